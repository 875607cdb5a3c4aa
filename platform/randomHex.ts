/** `bytes` random bytes as lower-case hex; a plain generator serves where no crypto source exists, since only uniqueness matters. */
export function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(values);
  else for (let i = 0; i < values.length; i++) values[i] = Math.floor(Math.random() * 256);
  return Array.from(values, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
