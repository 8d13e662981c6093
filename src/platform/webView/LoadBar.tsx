import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { markColor } from '../../colors/readableColors';
import { operator } from '../../operator';

interface LoadBarProps {
  /** From 0 to 1; null when the platform does not say, which shows a bar that only moves. */
  readonly progress: number | null;
}

// Laid over the top of the web view rather than given room of its own: room would change the
// web view's rectangle, which is the page body's, and make the page jump twice per load. Three
// pixels that let every touch through cover nothing the user needs while the next page loads.
// The bar is the brand colour with a one-pixel edge in the colour of a mark on the brand
// (white, or black where white would not stand out): on any page, light or dark, even on a
// header in the brand colour, one of the two shows.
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
    height: 3,
    overflow: 'hidden',
  },
  bar: {
    height: 3,
    backgroundColor: operator.colors.brand,
    borderBottomWidth: 1,
    borderBottomColor: markColor(operator.colors.brand),
  },
  sliding: {
    position: 'absolute',
    top: 0,
    width: '30%',
  },
});
