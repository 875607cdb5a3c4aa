import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import type { ConfigContext } from 'expo/config';
import type { Page } from 'playwright-core';

import appConfig from '../app.config';
import { useStack, type TestBrowser } from './harness';

const STEP_TIMEOUT_MS = 20_000;
const APP_VERSION = appConfig({ config: {} } as ConfigContext).version;
const STORE_WEB_PAGE = 'https://play.google.com/store/apps/details?id=com.vezozidezodivazu.quillon';

describe('settings, sharing and the installable web app', { timeout: 180_000 }, () => {
  const { stack, launchBrowser } = useStack();
  let browser: TestBrowser;
  let page: Page;

  // One browser and one page for the file: the tests go on where the one before stopped.
  before(async () => {
    browser = await launchBrowser({ forFile: true });
    await browser.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
    page = await browser.newPage();
  });

  const appUrl = () => stack.appUrl;

  async function openSettings(): Promise<void> {
    await page.goto(appUrl() + '/settings');
    await page.getByText(/^Current Version: /).waitFor({ timeout: STEP_TIMEOUT_MS });
  }

  async function expectHome(): Promise<void> {
    await page.getByRole('button', { name: 'Live', exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
  }

  it('shows the version of the running build', async () => {
    await openSettings();
    assert.equal(await page.getByText(/^Current Version: /).textContent(), `Current Version: ${APP_VERSION}`);
  });

  it('"Check for updates" opens the store web page, as a browser cannot open the store link', async () => {
    // Only loopback is reachable here, so the page itself never loads; what the new tab asks for counts.
    // The tab's own request, its navigation: the app's page keeps fetching (the calendar read
    // ahead) meanwhile, and stays where it is.
    const opened = browser.context.waitForEvent('page', { timeout: STEP_TIMEOUT_MS });
    const asked = browser.context.waitForEvent('request', {
      predicate: (request) => request.isNavigationRequest() && !request.url().startsWith(`${appUrl()}/`),
      timeout: STEP_TIMEOUT_MS,
    });
    await page.getByRole('button', { name: 'Check for updates' }).click();
    const [tab, request] = await Promise.all([opened, asked]);
    assert.notEqual(tab, page, 'a new tab');
    assert.ok(page.url().startsWith(`${appUrl()}/`), 'the app stays open');
    assert.equal(request.url(), STORE_WEB_PAGE);
    for (const other of browser.context.pages()) if (other !== page) await other.close();
  });

  it('"Share App" copies the link where the browser has no share sheet, and says so', async () => {
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined', 'this Chromium has a share sheet');
    await page.getByRole('button', { name: 'Share App' }).click();
    await page.getByText('Link copied', { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), STORE_WEB_PAGE);
  });

  it('links a valid manifest that makes the app installable', async () => {
    assert.equal(await page.locator('link[rel="manifest"]').getAttribute('href'), '/manifest.webmanifest');
    const cdp = await browser.context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as {
      url: string;
      errors: { message: string }[];
      parsed?: { name?: string; startUrl?: string; display?: string; icons?: { sizes?: string }[] };
    };
    assert.deepEqual(manifest.errors, []);
    assert.equal(manifest.url, `${appUrl()}/manifest.webmanifest`);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    assert.deepEqual(installabilityErrors, []);
    await cdp.detach();
  });

  it('registers the service worker, which keeps only the app’s own files', async () => {
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.ready).scope);
    assert.equal(scope, `${appUrl()}/`);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    assert.ok(
      cached.some((url) => url.startsWith(`${appUrl()}/index.html`)),
      'index.html is precached',
    );
    assert.ok(
      cached.some((url) => /\/_expo\/static\/js\/web\/.+\.js/.test(url)),
      'the bundles are precached',
    );
    const foreign = cached.filter((url) => !url.startsWith(`${appUrl()}/`));
    assert.deepEqual(foreign, [], 'nothing of the archive, the schedule or the database');
  });

  it('opens on the home screen after one online visit, with every server stopped', async () => {
    await stack.stop();
    await page.goto(appUrl() + '/');
    await expectHome();
    // A screen's own code comes from the worker too.
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByText(`Current Version: ${APP_VERSION}`).waitFor({ timeout: STEP_TIMEOUT_MS });
  });
});
