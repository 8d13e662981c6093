// Runs in every frame of a measured page before any of its own scripts (playwright's
// addInitScript), so it must not refer to anything outside itself. Times are epoch
// milliseconds, comparable across frames; "painted" means the first task after the
// animation frame in which the thing was first seen on screen.
export interface PageMarks {
  navigationStart?: number;
  /** The logo, whichever painted it first: the page itself or the app's splash. */
  logoPainted?: number;
  splashPainted?: number;
  frameLoaded?: number;
  siteVisible?: number;
  /** Modules in the page's bundle, and how many of them had run when the frame was added. */
  modulesDefined?: number;
  modulesEvaluatedAtFrame?: number;
}

/** The app, the plainest shell (a frame and nothing to paint before it), or the site alone. */
export type PageKind = 'shell' | 'plain' | 'direct';

export function installPageMarks(kind: PageKind): void {
  if (window !== window.top) return;
  const now = () => performance.timeOrigin + performance.now();
  const marks: PageMarks = { navigationStart: performance.timeOrigin };
  (window as unknown as { pageMarks: PageMarks }).pageMarks = marks;

  // The bundler's prelude installs __d, through which every module of the bundle is defined,
  // its factory run when the module is first required; it installs it only where the global
  // has none. A setter takes its __d and gives the bundle one that counts both.
  type Define = (factory: (...args: unknown[]) => unknown, ...rest: unknown[]) => unknown;
  let define: Define | undefined;
  let modulesDefined = 0;
  let modulesEvaluated = 0;
  const countingDefine: Define = (factory, ...rest) => {
    modulesDefined += 1;
    marks.modulesDefined = modulesDefined;
    return define!(
      function (this: unknown, ...args: unknown[]) {
        modulesEvaluated += 1;
        return factory.apply(this, args);
      },
      ...rest,
    );
  };
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => (define === undefined ? undefined : countingDefine),
    set: (value: Define) => {
      define = value;
    },
  });

  const markAfterPaint = (name: keyof PageMarks) => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        marks[name] ??= now();
      }, 0),
    );
  };
  // react-native-web paints an image as its box's background and keeps a transparent <img>
  // of the same picture inside it: then what shows is the box.
  const onScreen = (element: Element) => {
    const shown =
      element instanceof HTMLImageElement && getComputedStyle(element).opacity === '0'
        ? (element.parentElement ?? element)
        : element;
    const box = shown.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      shown.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };

  if (kind === 'direct') {
    window.addEventListener('load', () => {
      marks.frameLoaded = now();
      markAfterPaint('siteVisible');
    });
    return;
  }

  // Called at the end of the task that adds the frame (or gives it its address).
  const frameAdded = new MutationObserver(() => {
    const frame = document.querySelector('iframe');
    if (frame === null || frame.src === '' || frame.src.startsWith('about:')) return;
    marks.modulesEvaluatedAtFrame = modulesEvaluated;
    frameAdded.disconnect();
  });
  frameAdded.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['src'],
  });

  // Load events do not bubble, but they pass the document on their way down.
  document.addEventListener(
    'load',
    (event) => {
      const target = event.target;
      if (target instanceof HTMLIFrameElement && !target.src.startsWith('about:')) {
        marks.frameLoaded = now();
      }
    },
    true,
  );
  let logoSeen = kind === 'plain';
  let splashSeen = kind === 'plain';
  let siteSeen = false;
  const watch = () => {
    if (!logoSeen) {
      const logo = Array.from(document.images).find(
        (image) =>
          image.closest('#launch-splash') !== null ||
          image.currentSrc.includes('logo_animado_blanco'),
      );
      if (logo !== undefined && logo.complete && logo.naturalWidth > 0 && onScreen(logo)) {
        logoSeen = true;
        markAfterPaint('logoPainted');
      }
    }
    if (!splashSeen) {
      const splash = Array.from(document.images).find((image) =>
        image.currentSrc.includes('logo_animado_blanco'),
      );
      if (splash !== undefined && splash.complete && splash.naturalWidth > 0 && onScreen(splash)) {
        splashSeen = true;
        markAfterPaint('splashPainted');
      }
    }
    if (!siteSeen) {
      const frame = document.querySelector('iframe');
      if (marks.frameLoaded !== undefined && frame !== null && onScreen(frame)) {
        siteSeen = true;
        markAfterPaint('siteVisible');
      }
    }
    if (!logoSeen || !splashSeen || !siteSeen) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}
