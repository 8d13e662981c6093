import { useEffect, useState } from 'react';

import { startUrl } from '../../operator';
import type { Connection, UseConnection } from './types';

/** How often the browser build asks whether the site answers while it watches. */
export const siteCheckIntervalMs = 2000;

/**
 * The browser's own online state and events, and, while the browser thinks it is online, a
 * request to the site every few seconds: the browser cannot tell that a network beyond it went
 * dead (the preview's --offline switch), only whether a request gets an answer.
 */
export const useConnection: UseConnection = (watching) => {
  const [connection, setConnection] = useState<Connection>('unknown');
  useEffect(() => {
    if (!watching) return undefined;
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = (): void => {
      clearTimeout(timer);
      if (!navigator.onLine) {
        setConnection('offline');
        return;
      }
      fetch(startUrl, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' }).then(
        () => !ended && setConnection('online'),
        () => !ended && setConnection('unreachable'),
      );
      timer = setTimeout(check, siteCheckIntervalMs);
    };
    const offline = (): void => {
      clearTimeout(timer);
      setConnection('offline');
    };
    window.addEventListener('online', check);
    window.addEventListener('offline', offline);
    check();
    return () => {
      ended = true;
      clearTimeout(timer);
      window.removeEventListener('online', check);
      window.removeEventListener('offline', offline);
    };
  }, [watching]);
  return connection;
};
