import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { loadBarColors } from '../../colors/readableColors';
import { operator } from '../../operator';
import { loadBarHeight } from './loadBarState';

interface LoadBarProps {
  /** From 0 to 1; null when the platform does not say, which shows a bar that only moves. */
  readonly progress: number | null;
}

// Laid over the top of the web view rather than given room of its own: room would change the
// web view's rectangle, which is the page body's, and make the page jump twice per load. Four
// pixels that let every touch through cover nothing the user needs while the next page loads.
// The bar is two bands of two pixels: the brand colour, darkened where it would not stand out
// from white, over a band in the colour of a mark on the brand (white, or black where white
// would not stand out). On a white page the first shows, on a header in the brand colour the
// second, each at 3:1 or more.
export function LoadBar({ progress }: LoadBarProps): React.JSX.Element {
  return (
    <View
      testID="load-bar"
      style={styles.track}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {progress === null ? (
        <SlidingBar />
      ) : (
        // A sliver at once, so that a load is seen to start before its first report.
        <View
          testID="load-bar-progress"
          style={[styles.bar, { width: `${Math.max(progress, 0.05) * 100}%` }]}
        />
      )}
    </View>
  );
}

const slideMs = 1200;
const bandHeight = loadBarHeight / 2;
const colors = loadBarColors(operator.colors.brand);

function SlidingBar(): React.JSX.Element {
  const [position] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const slide = Animated.loop(
      Animated.timing(position, {
        toValue: 1,
        duration: slideMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    slide.start();
    return () => slide.stop();
  }, [position]);
  const left = position.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] });
  return <Animated.View style={[styles.bar, styles.sliding, { left }]} />;
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: loadBarHeight,
    overflow: 'hidden',
  },
  bar: {
    height: loadBarHeight,
    backgroundColor: colors.bar,
    borderBottomWidth: bandHeight,
    borderBottomColor: colors.edge,
  },
  sliding: {
    position: 'absolute',
    top: 0,
    width: '30%',
  },
});
