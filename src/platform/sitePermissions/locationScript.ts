import { siteRules, siteTestScript, type SiteRules } from '../../site/siteHosts';

/**
 * Runs in the top frame before the page's own scripts, on iOS, whose web view has no way for the
 * app to refuse the location to one origin: on a page that is not the site's, the location
 * requests fail at once with the web platform's PERMISSION_DENIED error, and WebKit never shows
 * its prompt. The methods are replaced on Geolocation's prototype and cannot be deleted or
 * written, so the page cannot reach WebKit's through the prototype chain. A page that takes them
 * from another realm (a frame of its own) still reaches WebKit's prompt, which names the page in
 * the top frame; the user can still refuse there.
 */
export function locationScriptFor(rules: SiteRules): string {
  return `(function () {
  if ((${siteTestScript(rules)})(location)) return;
  var geolocation = window.Geolocation && Geolocation.prototype;
  if (!geolocation) return;
  var lastWatch = 0;
  function denied() {
    var proto = window.GeolocationPositionError ? GeolocationPositionError.prototype : Object.prototype;
    var error = Object.create(proto);
    [['code', 1], ['message', 'User denied Geolocation'], ['PERMISSION_DENIED', 1],
     ['POSITION_UNAVAILABLE', 2], ['TIMEOUT', 3]].forEach(function (field) {
      Object.defineProperty(error, field[0], { value: field[1], enumerable: true });
    });
    return error;
  }
  function refuse(onError) {
    if (typeof onError === 'function') setTimeout(function () { onError(denied()); }, 0);
  }
  function lock(name, value) {
    Object.defineProperty(geolocation, name, { value: value, writable: false, configurable: false });
  }
  lock('getCurrentPosition', function (onSuccess, onError) { refuse(onError); });
  lock('watchPosition', function (onSuccess, onError) {
    refuse(onError);
    lastWatch += 1;
    return lastWatch;
  });
  lock('clearWatch', function () {});
})();`;
}

export const locationScript: string = locationScriptFor(siteRules);
