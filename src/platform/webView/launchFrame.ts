import { useLayoutEffect, type RefObject } from 'react';

import type { FrameAttributes } from './frameAttributes';

// The browser preview's page starts the site's first page itself, in a hidden frame, before the
// app's scripts have arrived (scripts/preview/launchFrame.ts writes the script that does it),
// and the app takes that frame over instead of making its own.
export const launchFrameId = 'launch-frame';
/** Set on the page's frame once its first document has loaded. */
export const launchFrameLoadedAttribute = 'data-first-load-done';

/** How a frame fills the box the host places it in. */
export const fillingItsBox = { width: '100%', height: '100%', border: '0', display: 'block' };

/**
 * The page's frame, when it was sent to url with the attributes the app gives its frame; one sent
 * elsewhere, or with other attributes, is removed, and the app makes its own. Only the first
 * call gets the frame.
 */
export function takeLaunchFrame(
  url: string,
  attributes: FrameAttributes,
): HTMLIFrameElement | null {
  const frame = document.getElementById(launchFrameId);
  if (!(frame instanceof HTMLIFrameElement)) return null;
  frame.removeAttribute('id');
  if (
    frame.getAttribute('src') === url &&
    frame.getAttribute('sandbox') === attributes.sandbox &&
    frame.getAttribute('allow') === attributes.allow
  ) {
    return frame;
  }
  frame.remove();
  return null;
}

interface MovingParent {
  // Moves a node without taking it out of the document: a frame keeps its page.
  moveBefore(node: Node, child: Node | null): void;
}

/**
 * Moves the page's frame into the host's box before the first paint (a frame of the host's own is
 * there already). When the frame's first page had loaded already, the frame's listeners hear its
 * load as a task of its own, as a browser sends it: after the commit, once the app's listeners of
 * the web view's events are there too.
 */
export function useLaunchFrameIn(
  boxRef: RefObject<HTMLDivElement | null>,
  frameRef: RefObject<HTMLIFrameElement | null>,
  title: string,
): void {
  useLayoutEffect(() => {
    const box = boxRef.current;
    const frame = frameRef.current;
    if (frame === null || box === null || frame.parentElement === box) return undefined;
    frame.removeAttribute('style');
    Object.assign(frame.style, fillingItsBox);
    frame.title = title;
    try {
      (box as unknown as MovingParent).moveBefore(frame, null);
    } catch {
      // A browser that refuses the move gets the frame all the same, which loads its page again.
      box.append(frame);
      return undefined;
    }
    if (!frame.hasAttribute(launchFrameLoadedAttribute)) return undefined;
    const loaded = setTimeout(() => frame.dispatchEvent(new Event('load')), 0);
    return () => clearTimeout(loaded);
  }, [boxRef, frameRef, title]);
}
