import type { ReadWindowMetrics } from './types';

// The safe-area library has no metrics at launch in the browser and measures them in an effect,
// rendering nothing until then. They are read here at once, the way it reads them: the window
// as the document's size, the insets as a probe's padding of env(safe-area-inset-*).
export const readWindowMetrics: ReadWindowMetrics = () => {
  if (typeof document === 'undefined' || document.body === null) return null;
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const side of ['top', 'right', 'bottom', 'left']) {
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  }
  document.body.appendChild(probe);
  const padding = window.getComputedStyle(probe);
  const insets = {
    top: pixels(padding.paddingTop),
    right: pixels(padding.paddingRight),
    bottom: pixels(padding.paddingBottom),
    left: pixels(padding.paddingLeft),
  };
  probe.remove();
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width, height } };
};

// Whole pixels, as the library rounds them, so that its own measurement finds nothing changed.
function pixels(length: string): number {
  return length ? parseInt(length, 10) || 0 : 0;
}
