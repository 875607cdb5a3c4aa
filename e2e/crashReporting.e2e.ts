// A build that reports crashes to the local reporting endpoint: cold loads send no error, and
// what the reporter sends never carries the install's ids.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { RecordedEnvelope } from '../devstack/reporting/server';
import { productionBuild } from './builds';
import { collectConsole, useStack } from './harness';

const COLD_LOADS = 20;
const PARALLEL_LOADS = 4;

function itemsOf(envelopes: RecordedEnvelope[], type: string) {
  return envelopes.flatMap((envelope) => envelope.items.filter((item) => item.header.type === type));
}

describe('crash reporting in the web build', { timeout: 900_000 }, () => {
  // The production build reports to the reporting stand-in, which this stack's browsers reach.
  const { stack, launchBrowser } = useStack({ dir: productionBuild });

  it(`loads cold ${COLD_LOADS} times without an error sent, then reports a real one without the install's ids`, async () => {
    const privateIds = new Set<string>();
    const lines: string[] = [];
    const coldLoad = async (load: number) => {
      const browser = await launchBrowser();
      try {
        const page = await browser.newPage();
        lines.push(...collectConsole(page));
        await page.goto(stack.appUrl);
        // The listener count needs the database chunk; the reporter and the rest load with it.
        await page
          .getByLabel(/^\d+ listeners? online$/)
          .first()
          .waitFor({ timeout: 30_000 });
        // With the reporter up, a screen whose code is a split chunk not yet loaded: the loader
        // asks for the module first and fetches the chunk when that fails.
        await page.waitForFunction('globalThis.__SENTRY__ !== undefined', undefined, { timeout: 30_000 });
        await page.waitForTimeout(500);
        // The module loader asks for a module before fetching its chunk and counts on the fatal-error
        // path to throw when it is missing. Which comes first, the reporter or the app's first split
        // chunk, depends on the machine; this asks the path directly.
        const rethrown = await page.evaluate(`(() => {
          try { ErrorUtils.reportFatalError(new Error('Requiring unknown module "987654".')); return false; }
          catch { return true; }
        })()`);
        assert.equal(rethrown, true, 'a missing module still throws once the reporter is up');
        await page.getByRole('button', { name: 'Live', exact: true }).click();
        await page.getByRole('heading', { name: 'Live', exact: true }).first().waitFor({ timeout: 30_000 });
        await page.waitForTimeout(1000);
        for (const id of (await page.evaluate(
          `[localStorage.getItem('presenceInstallId'), sessionStorage.getItem('presenceTabId')]`,
        )) as (string | null)[])
          if (id) privateIds.add(id);
        if (load === COLD_LOADS - 1) {
          // The device key goes into a log line and a failure nobody handles, as it could in the app.
          const key = Object.keys(stack.database.snapshot('activeUsers') ?? {})[0];
          assert.ok(key);
          await page.evaluate(`{
            console.log('Presence device key:', ${JSON.stringify(key)});
            setTimeout(() => { throw new Error('Probe failure at ' + ${JSON.stringify(key)}) });
          }`);
          await page.waitForTimeout(2000);
        }
      } finally {
        await browser.close();
      }
    };
    // Every load but the last a few at a time, each in its own profile; the last alone, as the probe.
    for (let load = 0; load < COLD_LOADS - 1; load += PARALLEL_LOADS)
      await Promise.all(
        Array.from({ length: Math.min(PARALLEL_LOADS, COLD_LOADS - 1 - load) }, (_, lane) => coldLoad(load + lane)),
      );
    await coldLoad(COLD_LOADS - 1);

    const envelopes = stack.reporting.envelopes();
    const events = itemsOf(envelopes, 'event').map((item) => item.payload as Record<string, unknown>);
    const unknownModule = lines.filter((line) => line.includes('Requiring unknown module'));
    assert.deepEqual(unknownModule, []);
    assert.equal(
      events.length,
      1,
      JSON.stringify(
        events.map((event) => event.exception),
        null,
        1,
      ),
    );
    const probe = JSON.stringify(events[0]);
    assert.match(probe, /Probe failure at [^"]*\[private\]/);
    assert.match(probe, /Presence device key:[^"]*\[private\]/);
    assert.ok(itemsOf(envelopes, 'transaction').length > 0, 'traces were sent too');

    assert.ok(privateIds.size >= COLD_LOADS, 'each cold load made its own ids');
    const sent = JSON.stringify(envelopes);
    for (const id of privateIds) assert.ok(!sent.includes(id), `id ${id} reached the reporter`);
  });
});
