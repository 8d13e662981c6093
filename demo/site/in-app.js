// The demo site's pages use window.siteApp, which the app gives them. In a browser there is
// none, and what belongs to the app stays hidden. The app may add it before this script runs
// (on a phone) or after the page has loaded (in the browser preview): siteappready says when.
window.whenSiteApp = (start) => {
  if (window.siteApp) start(window.siteApp);
  else window.addEventListener('siteappready', () => start(window.siteApp), { once: true });
};
