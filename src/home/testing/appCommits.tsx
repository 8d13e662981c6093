import { render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { MyApp } from '../../app/MyApp';
import { webViewMounted } from '../../platform/webView/testing/mockWebView';

let commits = 0;

/** The app's commits since renderAppCountingCommits last rendered it. */
export const commitsSoFar = (): number => commits;

/**
 * Renders the app with the mocked web view, counting its commits. The profiler reports each
 * commit once its layout effects have run; the mocked view reports its mount in its first
 * effects, after the commit that created it.
 */
export function renderAppCountingCommits(): {
  readonly webViewFromCommit: () => number | undefined;
} {
  commits = 0;
  let webViewFromCommit: number | undefined;
  webViewMounted.mockImplementation(() => {
    webViewFromCommit ??= commits;
  });
  render(
    <Profiler id="app" onRender={() => (commits += 1)}>
      <MyApp />
    </Profiler>,
  );
  return { webViewFromCommit: () => webViewFromCommit };
}
