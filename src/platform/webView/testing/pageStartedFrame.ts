import type { FrameAttributes } from '../frameAttributes';
import { launchFrameId, launchFrameLoadedAttribute } from '../launchFrame';

interface MovingElement {
  moveBefore?: (node: Node, child: Node | null) => void;
}

/** Gives jsdom Chromium's move, which keeps a frame's page (jsdom loads none to lose); returns the undo. */
export function letElementsMoveFrames(): () => void {
  Object.assign(Element.prototype, {
    moveBefore(this: Element, node: Node, child: Node | null) {
      this.insertBefore(node, child);
    },
  });
  return () => {
    delete (Element.prototype as MovingElement).moveBefore;
  };
}

/** A frame as the browser page's script starts it: sent to src with the attributes, hidden. */
export function pageStartedFrame({
  src,
  sandbox,
  allow,
}: FrameAttributes & { readonly src: string }): HTMLIFrameElement {
  const started = document.createElement('iframe');
  started.id = launchFrameId;
  for (const [name, value] of Object.entries({ src, sandbox, allow })) {
    started.setAttribute(name, value);
  }
  started.style.cssText = 'position: fixed; visibility: hidden';
  return document.body.appendChild(started);
}

/**
 * Marks the page's frame as having shown its first page, body, before the app ran, and gives
 * back that page. jsdom's move loads a frame again, so the page lives on in a frame of its own.
 */
export function loadedBeforeTheApp(started: HTMLIFrameElement, body: string): Window {
  const holder = document.body.appendChild(document.createElement('iframe'));
  holder.src = started.getAttribute('src') ?? '';
  const page = holder.contentWindow as Window;
  page.document.write(`<!doctype html><body>${body}</body>`);
  page.document.close();
  Object.defineProperty(started, 'contentWindow', { configurable: true, value: page });
  started.setAttribute(launchFrameLoadedAttribute, '');
  return page;
}
