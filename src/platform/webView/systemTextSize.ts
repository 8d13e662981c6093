import { useEffect, useRef } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

/** The system's font scale as a percentage of the page's own text size. */
export function textSizePercent(fontScale: number): number {
  return Math.round(fontScale * 100);
}

const styleId = '__appSystemTextSize';

/**
 * For iOS, whose web view has no text zoom: a style on the page's root that changes the text size
 * and nothing else (WebKit's -webkit-text-size-adjust scales text only, not boxes or images). At
 * 100 % the style is taken away, so the page is exactly as it made itself.
 */
export function textSizeScript(percent: number): string {
  return `(function () {
  var style = document.getElementById(${JSON.stringify(styleId)});
  if (${percent} === 100) {
    if (style !== null) style.remove();
    return;
  }
  if (style === null) {
    style = document.createElement('style');
    style.id = ${JSON.stringify(styleId)};
    (document.head || document.documentElement).appendChild(style);
  }
  style.textContent = 'html { -webkit-text-size-adjust: ${percent}% !important; }';
})();
true;`;
}

export interface SystemTextSize {
  /** Android: the web view's text zoom, in percent. */
  readonly textZoom?: number;
  /** iOS: the script that each page gets once it has loaded; none at the page's own size. */
  readonly script?: string;
}

/**
 * The site's text follows the system's text size, also when the user changes it while the app
 * runs: React Native reports a new font scale when the app comes back to the front (Android) or
 * when the setting changes (iOS), and the page shown then gets the new size at once.
 */
export function useSystemTextSize(
  enabled: boolean,
  injectIntoPage: (script: string) => void,
): SystemTextSize {
  const { fontScale } = useWindowDimensions();
  const percent = textSizePercent(fontScale);
  const appliedPercent = useRef(percent);
  const injectRef = useRef(injectIntoPage);
  useEffect(() => {
    injectRef.current = injectIntoPage;
  });
  const injects = enabled && Platform.OS === 'ios';
  useEffect(() => {
    if (!injects || appliedPercent.current === percent) return;
    appliedPercent.current = percent;
    injectRef.current(textSizeScript(percent));
  }, [injects, percent]);

  if (!enabled) return {};
  if (Platform.OS === 'android') return { textZoom: percent };
  return percent === 100 ? {} : { script: textSizeScript(percent) };
}
