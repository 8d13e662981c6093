import { BroadcastStream } from '../../broadcast';
import { webViewSurface } from '../webViewSurface';

export interface ListenerTracker {
  /** Listeners still on any stream, plus subscriptions still on the web view surface. */
  live(): number;
  /** How many streams were listened to at all, so a count of zero means something. */
  streamsListenedTo(): number;
}

/**
 * Follows every stream anyone listens to and every subscription to the surface the hosts
 * render from, so that what is left can be counted after an unmount. It installs jest
 * spies, so call it from beforeEach.
 */
export function trackListeners(): ListenerTracker {
  const listenedStreams = new Set<BroadcastStream<unknown>>();
  const surfaceSubscriptions = new Set<object>();

  const listen = BroadcastStream.prototype.listen;
  jest.spyOn(BroadcastStream.prototype, 'listen').mockImplementation(function (
    this: BroadcastStream<unknown>,
    listener,
  ) {
    listenedStreams.add(this);
    return listen.call(this, listener);
  });
  const subscribe = webViewSurface.subscribe;
  jest.spyOn(webViewSurface, 'subscribe').mockImplementation((listener) => {
    const subscription = {};
    surfaceSubscriptions.add(subscription);
    const unsubscribe = subscribe(listener);
    return () => {
      surfaceSubscriptions.delete(subscription);
      unsubscribe();
    };
  });

  return {
    live() {
      let count = surfaceSubscriptions.size;
      for (const stream of listenedStreams) count += stream.listenerCount;
      return count;
    },
    streamsListenedTo: () => listenedStreams.size,
  };
}
