/*
 * Checks addScriptRepair on a small page: where the script lands, that a second pass changes
 * nothing, and that the script is valid JavaScript.
 */
import { addScriptRepair, REPAIR_MARK } from './scriptRepair';

describe('the script repair in index.html', () => {
  it('comes first in the head, before any script of the app, and only once', () => {
    const page =
      '<!DOCTYPE html><html lang="en"><head><script src="/_expo/static/js/web/index-1.js" defer></script></head></html>';
    const repaired = addScriptRepair(page);
    expect(repaired.indexOf(REPAIR_MARK)).toBeGreaterThan(0);
    expect(repaired.indexOf(REPAIR_MARK)).toBeLessThan(repaired.indexOf('index-1.js'));
    expect(addScriptRepair(repaired)).toBe(repaired);
    // The script parses as a whole, apart from the bundle.
    const inline = /<script>([^]*?)<\/script>/.exec(repaired)![1]!;
    // `new Function` parses the text without running it, so no browser objects are needed.
    expect(() => new Function(inline)).not.toThrow();
    expect(() => addScriptRepair('<body></body>')).toThrow('<head>');
  });
});
