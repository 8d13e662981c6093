import { pullMessageType } from '../../gestures/pullToRefresh';

/**
 * Runs in the site's top frame and reports a touch that pulls the page down from its very top:
 * the distance while the finger moves (once per frame), then a release or a cancel. The app draws
 * the indicator and reloads. The page keeps every touch: the listeners are passive.
 *
 * A touch is no pull when, at its start, the page or any element under the finger is scrolled
 * away from its top, or an element under it takes touch drags itself (touch-action without
 * vertical panning: maps, carousels, drawing areas); nor once the page cancels the move itself,
 * the page scrolls, a second finger comes, or the finger first moves up or sideways.
 *
 * post is a JavaScript expression for a function that takes the message text.
 */
export function pullToRefreshScript(post: string, token: string): string {
  return `(function () {
  if (window.__appPullToRefresh) return;
  window.__appPullToRefresh = true;
  var post = ${post};
  var start = null;
  var distance = 0;
  var pulling = false;
  var queued = false;
  function send(phase) {
    post(JSON.stringify({
      type: ${JSON.stringify(pullMessageType)}, token: ${JSON.stringify(token)},
      phase: phase, distance: distance
    }));
  }
  function pageScrolled() {
    var root = document.scrollingElement || document.documentElement;
    return window.scrollY > 0 || root.scrollTop > 0;
  }
  function takesDragsItself(element) {
    var action = getComputedStyle(element).touchAction;
    return action === 'none' || (action !== 'auto' && action !== 'manipulation' &&
      action.indexOf('pan-y') === -1 && action.indexOf('pan-down') === -1);
  }
  function mayPull(target) {
    if (pageScrolled()) return false;
    for (var element = target instanceof Element ? target : null; element !== null;
        element = element.parentElement) {
      if (element.scrollTop > 0 || takesDragsItself(element)) return false;
    }
    return true;
  }
  function end(phase) {
    if (pulling) send(phase);
    start = null;
    pulling = false;
    distance = 0;
  }
  addEventListener('touchstart', function (event) {
    end('cancel');
    if (event.touches.length !== 1 || !mayPull(event.target)) return;
    start = { x: event.touches[0].clientX, y: event.touches[0].clientY };
  }, { passive: true });
  addEventListener('touchmove', function (event) {
    if (start === null) return;
    var touch = event.touches[0];
    var down = touch.clientY - start.y;
    var across = Math.abs(touch.clientX - start.x);
    if (event.defaultPrevented || event.touches.length !== 1 || pageScrolled()) {
      end('cancel');
      return;
    }
    if (!pulling) {
      // A few pixels of wobble decide nothing yet.
      if (Math.max(Math.abs(down), across) < 8) return;
      if (down <= across) {
        end('cancel');
        return;
      }
      pulling = true;
    }
    distance = Math.max(0, down);
    if (queued) return;
    queued = true;
    requestAnimationFrame(function () {
      queued = false;
      if (pulling) send('pull');
    });
  }, { passive: true });
  addEventListener('touchend', function (event) {
    if (event.touches.length === 0) end('release');
  }, { passive: true });
  addEventListener('touchcancel', function () { end('cancel'); }, { passive: true });
})();
true;`;
}
