import { pageApiMessageType } from '../../pageApi/pageApiMessages';
import { siteTestScript, type SiteRules } from '../../site/siteHosts';

/** What the app calls in the page with each answer and event. */
export const pageApiAnswerFunction = '__siteAppAnswer';

export interface PageApiScriptOptions {
  /** What the site is: a page of any other gets nothing. */
  readonly site: SiteRules;
  /** Known to the top frame's script only; the app refuses a call without it. */
  readonly key: string;
  /** The value of <html data-in-app>, and siteApp.platform. */
  readonly platform: string;
  /**
   * A JavaScript condition that holds in the page the app shows and in no frame of it. A web view's
   * page is the top window; the preview's is a frame of the app's page.
   */
  readonly isShownPage: string;
}

export const topWindow = 'window.top === window';

/**
 * Runs in the site's top frame before its own scripts: marks <html data-in-app>, adds
 * window.siteApp, whose methods post each call to the app over the page's message channel and
 * return a promise that settles with the app's answer, and fires siteappready. A frame, or a page
 * of another site, gets nothing.
 */
export function pageApiScriptFor({ site, key, platform, isShownPage }: PageApiScriptOptions) {
  return `(function () {
  if (window.siteApp || !(${isShownPage})) return;
  if (!(${siteTestScript(site)})(location)) return;
  var key = ${JSON.stringify(key)};
  var platform = ${JSON.stringify(platform)};
  var pending = {};
  var lastId = 0;
  var appEvents = new EventTarget();
  var notificationEvents = new EventTarget();
  document.documentElement.setAttribute('data-in-app', platform);
  function error(name, message) {
    var failure = new Error(message);
    failure.name = name;
    return failure;
  }
  function call(method, args) {
    return new Promise(function (resolve, reject) {
      lastId += 1;
      var id = lastId;
      pending[id] = { resolve: resolve, reject: reject };
      var message = { type: ${JSON.stringify(pageApiMessageType)}, key: key, id: id, method: method };
      if (args) for (var name in args) message[name] = args[name];
      window.ReactNativeWebView.postMessage(JSON.stringify(message));
    });
  }
  // The app checks for a tap of its own; this only answers at once where the browser can tell.
  function afterTap(method) {
    return function () {
      if (navigator.userActivation && !navigator.userActivation.isActive) {
        return Promise.reject(error('NotAllowedError', 'This needs a tap of the user’s just before.'));
      }
      return call(method);
    };
  }
  function listeners(target) {
    return {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target)
    };
  }
  Object.defineProperty(window, ${JSON.stringify(pageApiAnswerFunction)}, {
    configurable: true,
    value: function (message) {
      if (message.event !== undefined) {
        var target = message.event === 'resume' || message.event === 'pause' ? appEvents : notificationEvents;
        target.dispatchEvent(new CustomEvent(message.event, { detail: message.detail }));
        return;
      }
      var settle = pending[message.id];
      if (settle === undefined) return;
      delete pending[message.id];
      if (message.ok) settle.resolve(message.value);
      else settle.reject(error(message.error, message.message));
    }
  });
  var notifications = listeners(notificationEvents);
  notifications.permission = function () { return call('notifications.permission'); };
  notifications.request = afterTap('notifications.request');
  notifications.token = function () { return call('notifications.token'); };
  notifications.setBadge = function (count) { return call('notifications.setBadge', { count: count }); };
  var siteApp = listeners(appEvents);
  siteApp.platform = platform;
  siteApp.info = function () { return call('info'); };
  siteApp.haptic = function (kind) { return call('haptic', { kind: kind }); };
  siteApp.requestReview = afterTap('requestReview');
  siteApp.openSettings = afterTap('openSettings');
  siteApp.notifications = Object.freeze(notifications);
  Object.defineProperty(window, 'siteApp', {
    configurable: true, enumerable: true, value: Object.freeze(siteApp)
  });
  window.dispatchEvent(new Event('siteappready'));
})();
true;`;
}

/**
 * The script the app runs in the shown page with one answer or event: only while that page is
 * still one of the site's, so that nothing reaches a page of another site that it went on to.
 */
export function pageApiAnswerScript(
  message: unknown,
  { site, isShownPage }: Pick<PageApiScriptOptions, 'site' | 'isShownPage'>,
): string {
  return `(function () {
  if (!(${isShownPage}) || !(${siteTestScript(site)})(location)) return;
  if (typeof window.${pageApiAnswerFunction} === 'function') window.${pageApiAnswerFunction}(${JSON.stringify(message)});
})();
true;`;
}
