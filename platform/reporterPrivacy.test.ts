/*
 * Checks the scrubbing of private texts on strings, nested data and looped data. The texts live in
 * a module-wide set that nothing here empties, so the order of the tests matters: the first needs
 * the set empty, and the last relies on the install id registered by the second.
 */
import { keepFromReporter, scrubData, scrubText } from './reporterPrivacy';

const INSTALL_ID = '0123456789abcdef';
const TAB_ID = 'fedcba9876543210';

describe('reporter privacy', () => {
  it('passes everything through while nothing is private', () => {
    const breadcrumb = { message: `Presence device key: Chrome-Linux-${INSTALL_ID}` };
    // `toBe` asks for the very same object: with nothing registered, no copy is made.
    expect(scrubData(breadcrumb)).toBe(breadcrumb);
  });

  it('replaces the private ids wherever they stand, in copies', () => {
    keepFromReporter(INSTALL_ID);
    keepFromReporter(TAB_ID);
    // Two characters are under the minimum of eight, so this is ignored; otherwise `about` below
    // would become `[private]out`.
    keepFromReporter('ab');
    const key = `Chrome-Linux-${INSTALL_ID}-${TAB_ID}`;
    const event = {
      message: `Presence device key: ${key}`,
      breadcrumbs: [{ category: 'console', data: { arguments: ['Presence device key:', key] } }],
      exception: { values: [{ value: `permission_denied at /activeUsers/${key}` }] },
      extra: { [key]: true, count: 3, nothing: null },
      url: 'http://127.0.0.1:8090/public_html/derevizodar/air/air_05_07_30_40.ogg',
    };
    const scrubbed = scrubData(event);
    expect(JSON.stringify(scrubbed)).not.toMatch(new RegExp(`${INSTALL_ID}|${TAB_ID}`));
    expect(scrubbed.message).toBe('Presence device key: Chrome-Linux-[private]-[private]');
    expect(scrubbed.extra).toEqual({ 'Chrome-Linux-[private]-[private]': true, count: 3, nothing: null });
    expect(scrubbed.url).toBe(event.url);
    expect(event.message).toContain(INSTALL_ID);
    expect(scrubText('about')).toBe('about');
  });

  it('copes with data that refers to itself', () => {
    const looped: Record<string, unknown> = { text: INSTALL_ID };
    looped.self = looped;
    const scrubbed = scrubData(looped);
    expect(scrubbed.text).toBe('[private]');
    // The loop must lead to the copy, not back to the unscrubbed original. That works because a
    // copy is remembered before its fields are filled.
    expect(scrubbed.self).toBe(scrubbed);
  });
});
