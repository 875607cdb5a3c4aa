/** Characters the realtime database refuses in a key. */
const REFUSED = new Set(['.', '#', '$', '[', ']', '/']);
const MAX_PART_LENGTH = 100;

function isControl(char: string): boolean {
  const code = char.charCodeAt(0);
  return code < 0x20 || code === 0x7f;
}

/** One part of a key made safe for the database: refused characters become "_", blanks are tidied. */
export function safeKeyPart(text: string): string {
  const replaced = Array.from(text, (char) => (REFUSED.has(char) ? '_' : isControl(char) ? ' ' : char)).join('');
  const tidy = replaced.replace(/\s+/g, ' ').trim().slice(0, MAX_PART_LENGTH).trim();
  return tidy === '' ? 'Unknown' : tidy;
}

/** The device's presence key: brand, model and the install's own id, so two phones of one model count twice. */
export function makeDeviceKey(brand: string, modelName: string, installId: string): string {
  return [brand, modelName, installId].map(safeKeyPart).join('-');
}
