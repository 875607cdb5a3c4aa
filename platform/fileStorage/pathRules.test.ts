/*
 * Pins down the path rules both storage versions rely on: which names are accepted, how paths
 * split and join, and how they map to file uris. Refusals are matched on part of the message, so
 * the wording shown to callers is covered too.
 */
import {
  checkFileName,
  childPath,
  fileUriFromPath,
  isSameOrInside,
  normalPath,
  pathFromFileUri,
  pathSegments,
} from './pathRules';

describe('checkFileName', () => {
  // The last three names are exactly 255 bytes in UTF-8: 255 × 1, 127 × 2 + 1 and 63 × 4 + 3.
  it.each([
    'Recording-1718000000000_1718000000000.ogg',
    'My show (live)',
    'naïve ümlaut',
    '.hidden',
    'a..b',
    'x'.repeat(255),
    'é'.repeat(127) + 'x',
    '🎵'.repeat(63) + 'abc',
  ])('accepts %j', (name) => expect(checkFileName(name)).toBe(name));

  // The limit counts bytes, not characters: 128 × 2 and 64 × 4 are both 256, one too many, though
  // the names are far shorter than 255 characters.
  it.each([
    ['', /cannot be empty/],
    ['.', /cannot be used as a file name/],
    ['..', /cannot be used as a file name/],
    ['../escape', /cannot contain "\/"/],
    ['a/b', /cannot contain "\/"/],
    ['tab\there', /control characters/],
    ['line\nbreak', /control characters/],
    ['nul\u0000', /control characters/],
    ['x'.repeat(256), /longer than 255 bytes/],
    ['é'.repeat(128), /longer than 255 bytes/],
    ['é'.repeat(255), /longer than 255 bytes/],
    ['🎵'.repeat(64), /longer than 255 bytes/],
    ['back\\slash', /cannot contain "\\"/],
    ['\\', /cannot contain "\\"/],
  ])('refuses %j', (name, message) => expect(() => checkFileName(name)).toThrow(message));
});

describe('paths', () => {
  it.each([
    ['/', []],
    ['/Download', ['Download']],
    ['/Download/Quillon/recordings/', ['Download', 'Quillon', 'recordings']],
  ])('splits %j', (path, segments) => expect(pathSegments(path)).toEqual(segments));

  // pathSegments wraps a name's error in "Bad path ...", and these patterns still match because
  // the inner message is kept.
  it.each([
    ['Download/x', /must start with "\/"/],
    ['', /must start with "\/"/],
    ['/Download//x', /empty name/],
    ['/Download/../..', /cannot be used as a file name/],
    ['/Download/./x', /cannot be used as a file name/],
    ['/Download/a\u0007b', /control characters/],
  ])('refuses %j', (path, message) => expect(() => pathSegments(path)).toThrow(message));

  it('joins a checked child and refuses a name that would climb out', () => {
    expect(childPath('/Download/Quillon/', 'a.ogg')).toBe('/Download/Quillon/a.ogg');
    expect(() => childPath('/Download', '..')).toThrow();
    expect(() => childPath('/Download', 'x/../../y')).toThrow(/cannot contain "\/"/);
    expect(normalPath('/Download/Quillon/')).toBe('/Download/Quillon');
  });

  // Whole segments are compared, so "/ab" is not inside "/a" although the text starts the same.
  it.each([
    ['/a/b', '/a', true],
    ['/a', '/a', true],
    ['/ab', '/a', false],
    ['/a', '/a/b', false],
  ])('%j inside %j is %s', (inner, outer, inside) => expect(isSameOrInside(inner, outer)).toBe(inside));
});

describe('file uris', () => {
  // "#", "?" and "%" must be encoded, or they would read as a fragment, a query or an escape.
  it.each([
    ['/storage/emulated/0/Download/a.ogg', 'file:///storage/emulated/0/Download/a.ogg'],
    ['/docs/My recording #1?_5.ogg', 'file:///docs/My%20recording%20%231%3F_5.ogg'],
    ['/docs/50%_1.ogg', 'file:///docs/50%25_1.ogg'],
  ])('%j and %j map both ways', (path, uri) => {
    expect(fileUriFromPath(path)).toBe(uri);
    expect(pathFromFileUri(uri)).toBe(path);
  });

  it('reads a folder uri with a trailing slash and refuses other schemes', () => {
    expect(pathFromFileUri('file:///var/mobile/Documents/')).toBe('/var/mobile/Documents');
    expect(() => pathFromFileUri('https://example.test/a')).toThrow(/Not a file uri/);
    // "%2E%2E" decodes to "..", so this passes only if names are checked after decoding.
    expect(() => pathFromFileUri('file:///a/%2E%2E/b')).toThrow(/cannot be used as a file name/);
  });
});
