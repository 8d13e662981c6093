import type { ComponentProps } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useRetryOnReconnect } from '../../reconnect/useRetryOnReconnect';
import { WebViewErrorView } from './WebViewErrorView';

export type FailedPageProps = Omit<ComponentProps<typeof WebViewErrorView>, 'offline'> & {
  readonly failedUrl: string;
  /** Whether the view is drawn; the connection is watched while it is not, too. */
  readonly shown?: boolean;
  /** Where the view is laid out, when not in its parent's place. */
  readonly place?: StyleProp<ViewStyle>;
  /** A site that answers the app all along was there, and the page could not be shown. */
  readonly cannotShowWhileSiteAnswers?: boolean;
};

/** What a page that could not be reached shows: the error view, retrying once back online. */
export function FailedPage({
  failedUrl,
  onRetry,
  shown = true,
  place,
  cannotShowWhileSiteAnswers = false,
  cause,
  ...view
}: FailedPageProps): React.JSX.Element | null {
  const { offline, siteAnswers } = useRetryOnReconnect(failedUrl, onRetry);
  if (!shown) return null;
  const errorView = (
    <WebViewErrorView
      offline={offline}
      onRetry={onRetry}
      cause={cannotShowWhileSiteAnswers && siteAnswers ? 'cannotShow' : cause}
      {...view}
    />
  );
  return place === undefined ? errorView : <View style={place}>{errorView}</View>;
}
