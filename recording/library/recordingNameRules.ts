// The typed name of a recording becomes part of file names, so it is checked before anything moves.

export const MAX_RECORDING_NAME_LENGTH = 100;

const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;

/** A typed name, checked: the name to use (without surrounding spaces), or why it is refused. */
export type NameCheck = { isValid: true; name: string } | { isValid: false; message: string };

export function checkRecordingName(typed: string): NameCheck {
  const name = typed.trim();
  const refuse = (message: string): NameCheck => ({ isValid: false, message });
  if (name.length === 0) return refuse('Please enter a name.');
  if (name.includes('/') || name.includes('\\')) return refuse('A name cannot contain "/" or "\\".');
  // "_" separates the name from the segment's number in every file name.
  if (name.includes('_')) return refuse('A name cannot contain "_".');
  if (name.startsWith('.')) return refuse('A name cannot start with ".".');
  if (CONTROL_CHARACTERS.test(name)) return refuse('A name cannot contain control characters.');
  if ([...name].length > MAX_RECORDING_NAME_LENGTH) {
    return refuse(`A name can be at most ${MAX_RECORDING_NAME_LENGTH} characters long.`);
  }
  return { isValid: true, name };
}
