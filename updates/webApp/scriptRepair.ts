// A small script that index.html runs before the app's own: when a script of the app comes back as
// something else (an HTML page stored in place of a bundle by an earlier worker, or by a cache
// between the app and its server), the page would stay blank for good. The script drops every
// stored script that is not JavaScript and asks for it again, so the worker fetches it from the
// network (checked against the build's digest), then reloads once; a second breakage in the same
// tab is left as it is, and so is any breakage while offline.

/** The tab's mark that the repair ran, so a breakage the network cannot mend never loops. */
export const REPAIR_MARK = 'talethScriptRepair';

// Plain ES5 in a string: it runs before, and apart from, the bundle it guards.
const SCRIPT = `(function () {
  var MARK = ${JSON.stringify(REPAIR_MARK)};
  var isScript = function (url) {
    try { return /\\.js$/.test(new URL(url, location.href).pathname); } catch (e) { return false; }
  };
  var dropBadScripts = function () {
    if (!window.caches) return Promise.resolve();
    return caches.keys().then(function (names) {
      return Promise.all(names.map(function (name) {
        return caches.open(name).then(function (cache) {
          return cache.keys().then(function (requests) {
            return Promise.all(requests.filter(function (request) { return isScript(request.url); }).map(function (request) {
              return cache.match(request).then(function (answer) {
                var type = (answer && answer.headers.get('content-type')) || '';
                if (/javascript/i.test(type)) return;
                // Asked for again from the page, the worker fetches it from the network, checks
                // it against the build's digest and stores it (a script tag's own request would
                // not be stored), so the app opens offline again.
                return cache.delete(request).then(function () {
                  return fetch(request.url).catch(function () {});
                });
              });
            }));
          });
        });
      }));
    });
  };
  var repair = function () {
    // Offline, nothing can be fetched again: a reload would only lose the page.
    if (navigator.onLine === false) return;
    try {
      if (sessionStorage.getItem(MARK)) return;
      sessionStorage.setItem(MARK, String(Date.now()));
    } catch (e) { return; }
    dropBadScripts().catch(function () {}).then(function () { location.reload(); });
  };
  var isBreakage = function (text) { return /Requiring unknown module|Loading bundle|ChunkLoadError/.test(text || ''); };
  // A script that did not load is a network failure, which the worker's own fallback covers; a
  // script that is not JavaScript, or a bundle missing its modules, is what stays broken.
  window.addEventListener('error', function (event) {
    var notJavaScript = event.error && event.error.name === 'SyntaxError' && isScript(event.filename || '');
    if (notJavaScript || isBreakage(event.message)) repair();
  });
  window.addEventListener('unhandledrejection', function (event) {
    var reason = event.reason;
    if (isBreakage(reason && reason.message ? reason.message : String(reason))) repair();
  });
})();`;

/** The page with the repair script as the first thing in its head (once). */
export function addScriptRepair(html: string): string {
  if (html.includes(REPAIR_MARK)) return html;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) throw new Error('index.html has no <head> for the script repair');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}<script>${SCRIPT}</script>${html.slice(at)}`;
}
