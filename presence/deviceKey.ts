/** Characters the realtime database refuses in a key. */
const REFUSED = new Set(['.', '#', '$', '[', ']', '/']);
const MAX_PART_LENGTH = 100;

function isControl(char: string): boolean {
  const code = char.charCodeAt(0);
  return code < 0x20 || code === 0x7f;
}

/** A surrogate standing alone: the database cannot store it. */
function isLoneSurrogate(char: string): boolean {
  return char.length === 1 && char >= '\uD800' && char <= '\uDFFF';
}

/** At most `length` UTF-16 units, never ending in the first half of a character. */
function cutAtCharacter(text: string, length: number): string {
  if (text.length <= length) return text;
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}

/** One part of a key made safe for the database: refused characters become "_", blanks are tidied. */
export function safeKeyPart(text: string): string {
  const replaced = Array.from(text, (char) =>
    REFUSED.has(char) || isLoneSurrogate(char) ? '_' : isControl(char) ? ' ' : char,
  ).join('');
  const tidy = cutAtCharacter(replaced.replace(/\s+/g, ' ').trim(), MAX_PART_LENGTH).trim();
  return tidy === '' ? 'Unknown' : tidy;
}

/**
 * The device's presence key: brand, model and the install's own id, so two phones of one model
 * count twice, and in a browser the tab's own id too, so two tabs of one browser count twice
 * and one tab going away leaves the other's entry alone.
 */
export function makeDeviceKey(brand: string, modelName: string, installId: string, tabId?: string | null): string {
  const parts = [brand, modelName, installId, ...(tabId ? [tabId] : [])];
  return parts.map(safeKeyPart).join('-');
}
