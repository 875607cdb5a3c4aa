/*
 * Checks the listener count on the home screen against the entries under activeUsers in the
 * stack's database. Pages are opened, hidden, shown and closed, and each change is awaited through
 * the label the open pages show. The last test also edits the entries over HTTP, behind the app's
 * back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { useStack } from './harness';

const STEP_TIMEOUT_MS = 20_000;

/** What a browser does when its tab is hidden: the page turns hidden and says so. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // A script text, not a function: the test's compiler would add helpers the page lacks.
  await page.evaluate(`{
    const hidden = ${hidden};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get() { return hidden ? 'hidden' : 'visible'; } });
    Object.defineProperty(document, 'hidden', { configurable: true, get() { return hidden; } });
    document.dispatchEvent(new Event('visibilitychange'));
  }`);
}

async function seesCount(page: Page, count: number): Promise<void> {
  // The singular has its own wording. Exact matching keeps "2 listeners online" from being found
  // inside "12 listeners online".
  const label = count === 1 ? '1 listener online' : `${count} listeners online`;
  await page.getByLabel(label, { exact: true }).first().waitFor({ timeout: STEP_TIMEOUT_MS });
}

describe('listeners online on the home screen', { timeout: 120_000 }, () => {
  const { stack, launchBrowser } = useStack();

  it('counts each open app once, drops a hidden or closed one, and counts it again when shown', async () => {
    const pages: Page[] = [];
    const browsers = [];
    for (let i = 0; i < 2; i++) {
      const browser = await launchBrowser();
      browsers.push(browser);
      const page = await browser.newPage();
      await page.goto(stack.appUrl);
      pages.push(page);
    }
    const [watching, other] = pages as [Page, Page];
    await seesCount(watching, 2);
    await seesCount(other, 2);

    await setHidden(other, true);
    await seesCount(watching, 1);
    // The entry must be gone from the database, not just left out of the count. A missing path is
    // read as an empty object.
    assert.equal(Object.keys(stack.database.snapshot('activeUsers') ?? {}).length, 1);

    await setHidden(other, false);
    await seesCount(watching, 2);

    // pop takes the browser launched last, which holds the other page; the watching page stays
    // open to see the drop.
    await browsers.pop()?.close();
    await seesCount(watching, 1);
    await browsers.pop()?.close();
  });

  it('counts two tabs of one browser apart, and each keeps its own entry when the other hides or closes', async () => {
    const browser = await launchBrowser();
    const first = await browser.newPage();
    await first.goto(stack.appUrl);
    const second = await browser.newPage();
    await second.goto(stack.appUrl);
    await seesCount(first, 2);
    await seesCount(second, 2);

    await setHidden(second, true);
    await seesCount(first, 1);
    // The hidden page still follows the count although its own entry is gone.
    await seesCount(second, 1);
    assert.equal(Object.keys(stack.database.snapshot('activeUsers') ?? {}).length, 1);
    await setHidden(second, false);
    await seesCount(first, 2);

    await second.close();
    await seesCount(first, 1);
    await first.close();
  });

  it('counts only listeners, and writes its own entry again when someone removes it', async () => {
    const browser = await launchBrowser();
    const page = await browser.newPage();
    await page.goto(stack.appUrl);
    await seesCount(page, 1);
    // With one page open, the only key is this page's own.
    const [ownKey] = Object.keys(stack.database.snapshot('activeUsers') ?? {});
    assert.ok(ownKey);

    const rest = (method: string, path: string, body?: unknown) =>
      fetch(`http://127.0.0.1:${stack.database.port}/${path}.json`, {
        method,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
    // None of these values is the boolean true itself: a text, a number, false and an object
    // holding two trues. The count must stay at 1.
    const garbage = { text: 'true', number: 5, no: false, nested: { a: true, b: true } };
    assert.equal((await rest('PATCH', 'activeUsers', garbage)).status, 200);
    await seesCount(page, 1);

    assert.equal((await rest('DELETE', `activeUsers/${encodeURIComponent(ownKey)}`)).status, 200);
    // The label already reads 1, so without a pause the next check could pass before the removal
    // has reached the page.
    await page.waitForTimeout(500);
    await seesCount(page, 1);
    // The entry has to come back under the same key, so the page keeps its identity.
    assert.equal((stack.database.snapshot('activeUsers') as Record<string, unknown>)[ownKey], true);
    await rest('DELETE', 'activeUsers');
    await page.close();
  });
});
