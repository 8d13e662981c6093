/* eslint-disable @typescript-eslint/no-require-imports -- required on first use */
import { useEffect, useState } from 'react';

import { drawnOnFirstUse } from '../drawnOnFirstUse';
import { downloadFailures } from './downloadFailures';

/** Long enough to read the sentence twice; a later failure shows it for as long again. */
export const noticeShownMs = 6000;

// Its module (and its colours) are evaluated when a download first fails, not at start.
const DownloadFailedLine = drawnOnFirstUse(
  () =>
    (require('./DownloadFailedLine') as typeof import('./DownloadFailedLine')).DownloadFailedLine,
);

/**
 * A short line over the bottom of the web view when a download fails, read out by screen
 * readers as it appears. It lets every touch through to the page.
 */
export function DownloadFailedNotice(): React.JSX.Element | null {
  // Counts the failures while it is shown, so that each one restarts its time.
  const [shown, setShown] = useState<number | null>(null);
  useEffect(() => {
    const subscription = downloadFailures.listen(() => setShown((count) => (count ?? 0) + 1));
    return () => subscription.cancel();
  }, []);
  useEffect(() => {
    if (shown === null) return undefined;
    const timer = setTimeout(() => setShown(null), noticeShownMs);
    return () => clearTimeout(timer);
  }, [shown]);
  if (shown === null) return null;
  return <DownloadFailedLine />;
}
