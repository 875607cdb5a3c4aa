import { refetchingBrokenLoads } from './scriptChunks.web';

const BUNDLE = '/_expo/static/js/web/screenBodies-0123.js';

/** A page whose script tags load what the network answers for each asked path, as the bundler's loader does. */
function pageWithLoader(answers: ('script' | 'sign-in page' | 'refused')[]) {
  const page = Object.assign(new EventTarget(), { location: { href: 'http://127.0.0.1:8081/settings' } });
  const asked: string[] = [];
  const load = jest.fn(async (bundlePath: string) => {
    asked.push(bundlePath);
    const answer = answers.shift();
    if (answer === 'refused') throw new Error(`Loading module ${bundlePath} failed.`);
    if (answer === 'sign-in page') {
      // The tag takes the page as loaded; running it as a script fails, and the page's error names the file.
      const url = new URL(bundlePath, page.location.href).href;
      page.dispatchEvent(
        Object.assign(new Event('error'), { filename: url, error: new SyntaxError("Unexpected token '<'") }),
      );
    }
  });
  return { page, asked, load };
}

describe('loading a later code file', () => {
  it('fails a file that came as a page, and asks for the same address again until a script comes', async () => {
    const { page, asked, load } = pageWithLoader(['sign-in page', 'sign-in page', 'script']);
    const refetching = refetchingBrokenLoads(load, page);
    await expect(refetching(BUNDLE)).rejects.toThrow(/not a script: SyntaxError/);
    await expect(refetching(BUNDLE)).rejects.toThrow(/not a script/);
    await expect(refetching(BUNDLE)).resolves.toBeUndefined();
    // Each a path the loader has not yet taken, each the same file for the browser.
    expect(new Set(asked).size).toBe(3);
    for (const path of asked) expect(new URL(path, page.location.href).pathname).toBe(BUNDLE);
  });

  it('leaves a refused load and a good one as the loader has them', async () => {
    const { page, asked, load } = pageWithLoader(['refused', 'script']);
    const refetching = refetchingBrokenLoads(load, page);
    await expect(refetching(BUNDLE)).rejects.toThrow(/failed/);
    await refetching(BUNDLE);
    expect(asked).toEqual([BUNDLE, BUNDLE]);
  });

  it('is not put off by an error of another file meanwhile', async () => {
    const { page, load } = pageWithLoader(['script']);
    load.mockImplementationOnce(async () => {
      page.dispatchEvent(
        Object.assign(new Event('error'), { filename: 'http://127.0.0.1:8081/other.js', error: new Error('x') }),
      );
    });
    await expect(refetchingBrokenLoads(load, page)(BUNDLE)).resolves.toBeUndefined();
  });
});
