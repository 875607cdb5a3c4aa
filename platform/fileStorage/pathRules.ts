// Checks on paths and file names before they reach a file system. Names come from what the
// listener types (renaming a recording), so anything that could climb out of a folder or
// confuse the platform is refused with a message that says why.

const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;
/** File systems limit a name's bytes, not its characters. */
const MAX_NAME_BYTES = 255;

function describe(text: string): string {
  return JSON.stringify(text);
}

/** The length of the text in UTF-8 (a lone surrogate is written as the 3-byte replacement). */
function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** The name itself when it can be one file or folder name; otherwise throws why not. */
export function checkFileName(name: string): string {
  if (name.length === 0) throw new Error('A file name cannot be empty');
  if (name === '.' || name === '..') throw new Error(`${describe(name)} cannot be used as a file name`);
  if (name.includes('/')) throw new Error(`A file name cannot contain "/": ${describe(name)}`);
  // A separator on some platforms and refused by browser storage: refused everywhere, so a name
  // that works on one platform works on all.
  if (name.includes('\\')) throw new Error(`A file name cannot contain "\\": ${describe(name)}`);
  if (CONTROL_CHARACTERS.test(name))
    throw new Error(`A file name cannot contain control characters: ${describe(name)}`);
  if (utf8Length(name) > MAX_NAME_BYTES) throw new Error(`A file name cannot be longer than ${MAX_NAME_BYTES} bytes`);
  return name;
}

/** The names along an absolute path; "/" gives none. One trailing "/" is allowed. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`A path must start with "/": ${describe(path)}`);
  const body = path.length > 1 && path.endsWith('/') ? path.slice(1, -1) : path.slice(1);
  if (body === '') return [];
  return body.split('/').map((segment) => {
    if (segment === '') throw new Error(`A path cannot hold an empty name: ${describe(path)}`);
    try {
      return checkFileName(segment);
    } catch (error) {
      throw new Error(`Bad path ${describe(path)}: ${(error as Error).message}`);
    }
  });
}

export function joinSegments(segments: readonly string[]): string {
  return `/${segments.join('/')}`;
}

/** The checked path of a name inside a folder. */
export function childPath(folder: string, name: string): string {
  return joinSegments([...pathSegments(folder), checkFileName(name)]);
}

/** The normal form of a path: checked, without a trailing "/". */
export function normalPath(path: string): string {
  return joinSegments(pathSegments(path));
}

/** True when inner is the same as outer or lies inside it. */
export function isSameOrInside(inner: string, outer: string): boolean {
  const innerSegments = pathSegments(inner);
  const outerSegments = pathSegments(outer);
  return outerSegments.every((segment, index) => innerSegments[index] === segment);
}

/** The file:// uri of an absolute path, each name percent-encoded. */
export function fileUriFromPath(path: string): string {
  return `file://${joinSegments(pathSegments(path).map(encodeURIComponent))}`;
}

/** The absolute path of a file:// uri. */
export function pathFromFileUri(uri: string): string {
  const match = /^file:\/\/(\/.*)$/.exec(uri);
  if (!match?.[1]) throw new Error(`Not a file uri: ${describe(uri)}`);
  return normalPath(match[1].split('/').map(decodeURIComponent).join('/'));
}
