type Receiver = (data: unknown) => void;

const receiversOf = new WeakMap<Window, Receiver[]>();

/**
 * Lets a page of the browser build's frame post to the app as a phone's web view lets it
 * (window.ReactNativeWebView.postMessage), each feature that listens receiving every message.
 * Called again for each page the frame loads; the app's own receivers stay out of the page.
 */
export function receiveFrameMessages(page: Window, receive: Receiver): void {
  let receivers = receiversOf.get(page);
  if (receivers === undefined) {
    const list: Receiver[] = [];
    receivers = list;
    receiversOf.set(page, list);
    Object.assign(page, {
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
export function reachablePage(
  frame: HTMLIFrameElement,
): { window: Window; document: Document } | null {
  const page = frame.contentWindow;
  try {
    return page === null ? null : { window: page, document: page.document };
  } catch {
    return null;
  }
}

/** Runs a script in the frame's page, as a web view injects one. */
export function runInPage(pageDocument: Document, source: string): void {
  const script = pageDocument.createElement('script');
  script.textContent = source;
  pageDocument.documentElement.append(script);
}
