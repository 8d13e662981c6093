/** What became of a file the web view downloaded: where it was saved, or why it failed. */
export type FileDownloadOutcome = { readonly saved: string } | { readonly failed: string };

/**
 * Reads the web view library's download event (iOS, patched: WebKit downloads the response in
 * the web view's own session and reports the file it saved, or the failure). Fields it leaves
 * out come as empty strings and 0 through React Native's typed events; anything else that is
 * not a saved file:// address counts as a failure, so none goes unseen.
 */
export function readFileDownload(event: unknown): FileDownloadOutcome {
  const fields =
    typeof event === 'object' && event !== null ? (event as Record<string, unknown>) : {};
  const { fileUrl, failure, statusCode } = fields;
  if (typeof fileUrl === 'string' && fileUrl.startsWith('file:///')) return { saved: fileUrl };
  if (typeof failure === 'string' && failure !== '') return { failed: failure };
  if (typeof statusCode === 'number' && statusCode > 0) {
    return { failed: `the server answered ${statusCode}` };
  }
  return { failed: 'the web view saved no file' };
}
