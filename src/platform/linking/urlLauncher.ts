import type { UrlLauncher } from './types';

// Schemes a browser passes to the operating system (or opens itself, for web
// addresses) when a new window is pointed at them. Anything else would only open
// an empty window, or be blocked, so the browser is said not to be able to launch it.
const launchableSchemes = new Set(['https', 'http', 'mailto', 'tel', 'sms', 'whatsapp']);
const schemePattern = /^([a-z][a-z0-9+.-]*):/i;

function isLaunchable(url: string): boolean {
  const scheme = schemePattern.exec(url)?.[1]?.toLowerCase();
  return scheme !== undefined && launchableSchemes.has(scheme);
}

export const urlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return isLaunchable(url);
  },

  // A new window with noopener, so the app's own page is never navigated away and
  // the opened page gets no handle back to it. With noopener the browser gives no
  // window back either, so a blocked pop-up cannot be told from an opened one.
  async launch(url) {
    if (!isLaunchable(url)) return false;
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
