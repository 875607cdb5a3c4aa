// The typed name of a recording becomes part of file names, so it is checked before anything moves.

export const MAX_RECORDING_NAME_LENGTH = 100;

const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;
/** Characters that take no room on screen: spaces, zero-width characters and direction marks. */
const INVISIBLE =
  /[\s\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u202a-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0]/gu;
/** Embeddings, overrides and isolates: they reorder the text around them, so a name can pass for another. */
const DIRECTION_CONTROLS = /[\u202a-\u202e\u2066-\u2069]/;
const LINE_SEPARATORS = /[\u2028\u2029]/;

/** A typed name, checked: the name to use (without surrounding spaces), or why it is refused. */
export type NameCheck = { isValid: true; name: string } | { isValid: false; message: string };

/** True when the text holds half of a surrogate pair without its other half. */
function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) i += 1;
      else return true;
    } else if (code >= 0xdc00 && code <= 0xdfff) return true;
  }
  return false;
}

export function checkRecordingName(typed: string): NameCheck {
  const refuse = (message: string): NameCheck => ({ isValid: false, message });
  // Checked before normalising, which would hide a broken character.
  if (hasLoneSurrogate(typed)) return refuse('A name cannot contain broken characters.');
  // One stored form, so "Café" typed with a composed or a combining accent is one name.
  const name = typed.normalize('NFC').trim();
  if (name.length === 0) return refuse('Please enter a name.');
  if (name.replace(INVISIBLE, '').length === 0) return refuse('A name needs at least one visible character.');
  if (name.includes('/') || name.includes('\\')) return refuse('A name cannot contain "/" or "\\".');
  // "_" separates the name from the segment's number in every file name.
  if (name.includes('_')) return refuse('A name cannot contain "_".');
  if (name.startsWith('.')) return refuse('A name cannot start with ".".');
  if (CONTROL_CHARACTERS.test(name)) return refuse('A name cannot contain control characters.');
  if (LINE_SEPARATORS.test(name)) return refuse('A name cannot contain line breaks.');
  if (DIRECTION_CONTROLS.test(name)) return refuse('A name cannot contain characters that reorder the text.');
  if ([...name].length > MAX_RECORDING_NAME_LENGTH) {
    return refuse(`A name can be at most ${MAX_RECORDING_NAME_LENGTH} characters long.`);
  }
  return { isValid: true, name };
}
