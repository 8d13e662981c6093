import { BroadcastStream } from '../broadcast';
import { printLine } from '../debugConsole';

/** Each download that failed, for the notice that tells the user. */
export const downloadFailures = new BroadcastStream<void>();

/** Tells the user that a download failed, and the debug console why (never silent). */
export function reportDownloadFailure(url: string, reason: string): void {
  printLine(`download failed, ${reason}: ${url}`);
  downloadFailures.emit();
}
