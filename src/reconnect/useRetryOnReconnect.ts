import { useEffect, useRef, useState } from 'react';

import { useConnection } from '../platform/connectivity/useConnection';
import { reconnectStep } from './reconnect';

/**
 * While a failed load shows the error view, watches the connection and loads the failed address
 * again once when it comes back. retry is the hosts' own Retry, so the view shows it at work, as
 * after a tap. Answers whether the phone is offline, for the view to say so, and whether the
 * site has answered all along, the connection never down since the failure.
 */
export function useRetryOnReconnect(
  failedUrl: string | null,
  retry: (url: string) => void,
): { readonly offline: boolean; readonly siteAnswers: boolean } {
  const watching = failedUrl !== null;
  const connection = useConnection(watching);
  // The loss seen while this address's failure showed: one seen for an earlier failure is not
  // this one's, and must not retry it unasked.
  const lost = useRef<{ readonly url: string | null; readonly lost: boolean }>({
    url: null,
    lost: false,
  });
  // Whether the connection was down since this address failed, kept as React keeps derived state.
  const [down, setDown] = useState({ url: failedUrl, wentDown: false });
  const isDown = connection === 'offline' || connection === 'unreachable';
  if (down.url !== failedUrl) setDown({ url: failedUrl, wentDown: isDown });
  else if (isDown && !down.wentDown) setDown({ url: failedUrl, wentDown: true });
  const retryRef = useRef(retry);
  useEffect(() => {
    retryRef.current = retry;
  });

  useEffect(() => {
    if (failedUrl === null) {
      lost.current = { url: null, lost: false };
      return;
    }
    const step = reconnectStep(lost.current.url === failedUrl && lost.current.lost, connection);
    lost.current = { url: failedUrl, lost: step.lost };
    if (step.retry) retryRef.current(failedUrl);
  }, [failedUrl, connection]);

  return {
    offline: watching && connection === 'offline',
    siteAnswers: watching && connection === 'online' && !down.wentDown && down.url === failedUrl,
  };
}
