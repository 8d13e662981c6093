import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { pullIndicatorColors } from '../../colors/readableColors';
import { refreshDistance, type PullState } from '../../gestures/pullToRefresh';
import { operator } from '../../operator';

const colors = pullIndicatorColors(operator.colors.brand);
const discSize = 40;
// The disc follows the finger at half its pace, down to this far below the top.
const furthestOffset = 96;
const refreshingOffset = 64;

/**
 * The pull-to-refresh indicator over the top of the web view: a disc that comes down with the
 * finger, its arc turning as the pull nears the distance that reloads, then a spinner until
 * the page has loaded again. It lets touches through and is hidden from screen readers.
 */
export function PullIndicator({ state }: { readonly state: PullState }): React.JSX.Element | null {
  if (state.kind === 'idle') return null;
  const refreshing = state.kind === 'refreshing';
  const progress = refreshing ? 1 : Math.min(state.distance / refreshDistance, 1);
  const offset = refreshing ? refreshingOffset : Math.min(state.distance / 2, furthestOffset);
  return (
    <View
      testID="pull-indicator"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.place, { transform: [{ translateY: offset }] }]}
    >
      <View style={[styles.disc, { opacity: 0.4 + 0.6 * progress }]}>
        {refreshing ? (
          <ActivityIndicator testID="pull-spinner" color={colors.arrow} />
        ) : (
          <View
            style={[styles.arc, { transform: [{ rotate: `${Math.round(progress * 270)}deg` }] }]}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    top: -discSize,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  disc: {
    width: discSize,
    height: discSize,
    borderRadius: discSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.disc,
    elevation: 4,
    boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
  },
  arc: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2.5,
    borderColor: colors.arrow,
    borderTopColor: 'transparent',
  },
});
