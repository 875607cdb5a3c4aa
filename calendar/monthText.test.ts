// The phone build downloads through XMLHttpRequest, which jest's environment lacks: a scripted one
// hands the body over chunk by chunk as a slow network would.

type Body = { chunk: string; chunks: number; declaredLength?: number };

/**
 * Answers each request with status 200 and then adds one chunk every 5 ms, until the scripted
 * chunks run out or `abort` is called. A test puts its body in `serving` before the request and
 * looks at `last` afterwards.
 */
class ScriptedXhr {
  static serving: Body = { chunk: '', chunks: 0 };
  static last: ScriptedXhr | undefined;
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseURL = '';
  responseType = '';
  timeout = 0;
  url = '';
  isAborted = false;
  onloadend: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  /**
   * Taken when the request object is made, so `serving` has to be set before `getMonthText` is
   * called.
   */
  private readonly body = ScriptedXhr.serving;
  private readonly progress = new Set<(event: object) => void>();
  private timer: ReturnType<typeof setInterval> | undefined;

  open(_method: string, url: string) {
    this.url = url;
    ScriptedXhr.last = this;
  }
  setRequestHeader() {}
  getAllResponseHeaders() {
    const length = this.body.declaredLength;
    return `content-type: text/plain\r\n${length === undefined ? '' : `content-length: ${length}\r\n`}`;
  }
  addEventListener(type: string, listener: (event: object) => void) {
    if (type === 'progress') this.progress.add(listener);
  }
  removeEventListener(type: string, listener: (event: object) => void) {
    this.progress.delete(listener);
  }
  send() {
    let sent = 0;
    this.status = 200;
    this.readyState = 3;
    this.timer = setInterval(() => {
      // Tested before a chunk is added, so the end comes one tick after the last chunk. With
      // `chunks: Infinity` it is never true, and only `abort` stops the timer.
      if (sent === this.body.chunks) {
        clearInterval(this.timer);
        this.readyState = 4;
        this.onloadend?.();
        return;
      }
      sent += 1;
      this.responseText += this.body.chunk;
      const total = this.body.declaredLength;
      // `loaded` counts characters, which equals bytes here because the bodies are plain ASCII.
      const event = { loaded: this.responseText.length, total: total ?? 0, lengthComputable: total !== undefined };
      for (const listener of this.progress) listener(event);
    }, 5);
  }
  abort() {
    this.isAborted = true;
    // Without this the endless body would keep growing after the refusal and the length check
    // below would mean nothing.
    clearInterval(this.timer);
    this.onabort?.();
  }
}

/**
 * Only the type is named here; a normal import would run before `beforeAll` could put the scripted
 * class in place.
 */
let monthText: typeof import('./monthText');

beforeAll(() => {
  // Before axios loads: it looks for XMLHttpRequest once, when it is first imported.
  Object.assign(globalThis, { XMLHttpRequest: ScriptedXhr });
  monthText = jest.requireActual<typeof import('./monthText')>('./monthText');
});

const KB = 1024;

describe('getMonthText', () => {
  it('returns the text of the month file at its download address', async () => {
    ScriptedXhr.serving = { chunk: '12-1-2026\n101\n22\n0\n1@0:0@12-14@\n', chunks: 1, declaredLength: 31 };
    expect(await monthText.getMonthText(2026, 2)).toBe('12-1-2026\n101\n22\n0\n1@0:0@12-14@\n');
    expect(ScriptedXhr.last?.url).toMatch(/\/o\/calendarData%2F2026_03\.txt\?alt=media$/);
  });

  // The last column is the most text that may have arrived. The declared 50 MB is over the 64 KB
  // cap at the first progress event, so one 16 KB chunk is enough. Without a size, 16 chunks of 4
  // KB just reach the cap and the 17th passes it.
  it.each<[string, Body, number]>([
    ['declares 50 MB', { chunk: 'x'.repeat(16 * KB), chunks: 3200, declaredLength: 50 * KB * KB }, 16 * KB],
    // Progress is reported a few times a second, so a little more than the cap may arrive first.
    ['never says its size and never ends', { chunk: 'x'.repeat(4 * KB), chunks: Infinity }, 2 * KB * KB],
  ])('stops a file that %s while it arrives, as too large', async (_case, body, mostDelivered) => {
    ScriptedXhr.serving = body;
    await expect(monthText.getMonthText(2026, 2)).rejects.toThrow(monthText.MONTH_FILE_TOO_LARGE_TEXT);
    // The rejection alone could also come from the length check after a full download; this shows
    // that the transfer itself was cut.
    expect(ScriptedXhr.last?.isAborted).toBe(true);
    expect(ScriptedXhr.last?.responseText.length).toBeLessThanOrEqual(mostDelivered);
  });
});
