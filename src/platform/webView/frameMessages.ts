type Receiver = (data: unknown) => void;

/** A page of the browser build's frame that the app may reach: one of its own origin. */
export interface ReachablePage {
  readonly window: Window;
  readonly document: Document;
}

// By document: the frame's window stays the same object from page to page, its documents do not.
const receiversOf = new WeakMap<Document, Receiver[]>();

/**
 * Lets a page of the frame post to the app as a phone's web view lets it
 * (window.ReactNativeWebView.postMessage), each feature that listens receiving every message.
 * Called again for each page the frame loads; the app's own receivers stay out of the page.
 */
export function receiveFrameMessages(page: ReachablePage, receive: Receiver): void {
  let receivers = receiversOf.get(page.document);
  if (receivers === undefined) {
    const list: Receiver[] = [];
    receivers = list;
    receiversOf.set(page.document, list);
    Object.assign(page.window, {
      ReactNativeWebView: {
        postMessage: (data: unknown) => {
          for (const receiver of list) receiver(data);
        },
      },
    });
  }
  receivers.push(receive);
}

/** The frame's page when the app may reach it (its own origin), else null. */
export function reachablePage(frame: HTMLIFrameElement): ReachablePage | null {
  const page = frame.contentWindow;
  try {
    const pageDocument = page?.document;
    return page === null || pageDocument === undefined
      ? null
      : { window: page, document: pageDocument };
  } catch {
    return null;
  }
}

/** Runs a script in the frame's page, as a web view injects one. */
export function runInPage(page: ReachablePage, source: string): void {
  const script = page.document.createElement('script');
  script.textContent = source;
  page.document.documentElement.append(script);
}
