import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabBarColors } from '../colors/readableColors';
import { TabIcon } from '../platform/icons/TabIcon';
import type { BarTab } from './navigationLayout';

interface TabBarProps {
  readonly tabs: readonly BarTab[];
  readonly selected: number;
  readonly colors: TabBarColors;
  /** While the keyboard is up the bar keeps its place, empty, so the page does not move under it. */
  readonly hidden: boolean;
  readonly onTap: (index: number) => void;
}

// Each platform's own bar: iOS's tab bar (49 pt, the icon over a small label), Android's
// Material 3 navigation bar (80 dp, the selected icon in a pill, a 12 sp label). The browser
// preview draws Android's.
const ios = Platform.OS === 'ios';

/** The app's own tab bar, at the bottom of the safe area. */
export function TabBar({ tabs, selected, colors, hidden, onTap }: TabBarProps) {
  return (
    <View
      testID="tab-bar"
      role="tablist"
      style={[styles.bar, { backgroundColor: colors.bar, borderTopColor: colors.edge }]}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {!hidden &&
        tabs.map((tab, index) => {
          const isSelected = index === selected;
          const color = isSelected ? colors.selected : colors.unselected;
          return (
            <Pressable
              key={index}
              role="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected: isSelected }}
              aria-selected={isSelected}
              onPress={() => onTap(index)}
              style={styles.tab}
            >
              <View
                style={[
                  styles.iconPlace,
                  !ios && isSelected && { backgroundColor: colors.indicator },
                ]}
              >
                <TabIcon name={tab.icon} filled={isSelected} color={color} size={ios ? 26 : 24} />
              </View>
              <Text
                style={[styles.label, { color }, isSelected && styles.selectedLabel]}
                // Read out as the tab's label already.
                accessible={false}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    minHeight: ios ? 49 : 80,
    borderTopWidth: ios ? StyleSheet.hairlineWidth : 0,
  },
  tab: {
    flex: 1,
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    // Icons stay in one row when a label takes two lines.
    justifyContent: 'flex-start',
    paddingTop: ios ? 6 : 12,
    paddingBottom: ios ? 4 : 16,
    paddingHorizontal: 4,
    gap: ios ? 2 : 4,
  },
  iconPlace: ios
    ? { alignItems: 'center', justifyContent: 'center' }
    : {
        alignSelf: 'center',
        width: '100%',
        maxWidth: 64,
        height: 32,
        borderRadius: 16,
        alignItems: 'center',
        justifyContent: 'center',
      },
  label: {
    fontSize: ios ? 10 : 12,
    lineHeight: ios ? 12 : 16,
    fontWeight: '500',
    textAlign: 'center',
  },
  selectedLabel: { fontWeight: ios ? '600' : '700' },
});
