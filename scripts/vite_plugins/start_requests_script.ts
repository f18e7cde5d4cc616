/**
 * The page's first script: it sends the requests that every start makes, with the page's own
 * first wave, where the app's code would send them only once it has come and run. It leaves
 * each answer under `window.orimaStartRequests`, by method, address and body, for the app's
 * request of the same form to take (`takeStartRequest`); a request the app does not make in
 * that form is simply not taken. The headers are those of the app's REST client.
 *
 * Written in the oldest syntax, in a function of its own, for any WebView the app runs in. `apiBaseUrl` empty
 * means the page's own origin.
 */
export function startRequestsScript(apiBaseUrl: string): string {
  return `(function () {
  var base = ${JSON.stringify(apiBaseUrl.replace(/\/+$/, ''))} || location.origin;
  var headers = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer ' };
  var asked = (window.orimaStartRequests = {});
  function ask(method, path, body) {
    var url = new URL(base + path).href;
    var answer = fetch(url, { method: method, headers: headers, body: body });
    answer.catch(function () {});
    asked[method + ' ' + url + ' ' + (body || '')] = answer;
  }
  try {
    // Where the browser's preferences keep the favourites; on a device they are not here.
    var ids = JSON.parse(localStorage.getItem('CapacitorStorage.VERSELO_FAV_') || 'null');
    var valid = function (id) { return Number.isSafeInteger(id) && id > 0; };
    if (Array.isArray(ids) && ids.length > 0 && ids.every(valid))
      ask('POST', '/api/verselos-by-ids', JSON.stringify({ ids: ids }));
  } catch (error) {}
  ask('GET', '/api/app-settings?page=1');
  ask('GET', '/api/verselos?page=1&isQuran=false');
  ask('GET', '/api/verselos?page=1&isQuran=true');
})();`;
}
