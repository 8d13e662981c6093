/*
 * Draws the row of tabs from its props and hands a press back through onTap as the tab's position.
 * It keeps no state: the parent turns the tap into a new selected value, and the colours, filled
 * icon and label weight follow from that on the next render. While hidden is set the outer view
 * stays mounted without its tabs, so its minimum height and top border still hold the space.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TabBarColors } from '../colors/readableColors';
import { TabIcon } from '../platform/icons/TabIcon';
import type { BarTab } from './navigationLayout';
import { ios, tabBarLayout, tabMinHeight } from './tabBarLayout';

interface TabBarProps {
  /**
   * The order matters: a tab's position is its React key, the number compared with selected and
   * the number given to onTap.
   */
  readonly tabs: readonly BarTab[];
  /**
   * Counted from 0. A number outside the list marks no tab as selected, and nothing throws.
   */
  readonly selected: number;
  readonly colors: TabBarColors;
  /** While the keyboard is up the bar keeps its place, empty, so the page does not move under it. */
  readonly hidden: boolean;
  /**
   * Called for the selected tab too, since a second tap on it has a meaning of its own for the
   * parent (it scrolls the page to the top).
   */
  readonly onTap: (index: number) => void;
}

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
          // Icon and label share this one colour, so they change together when the selection
          // moves.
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
                <TabIcon
                  name={tab.icon}
                  filled={isSelected}
                  color={color}
                  size={tabBarLayout.iconSize}
                />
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

/**
 * The bar and the tabs set minHeight, not height, so that a label on two lines can make the bar
 * taller. Off iOS the icon's place is as wide as the tab allows, up to 64: five tabs on a width of
 * 320 get 64 each, and the padding of 4 on both sides leaves 56.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    minHeight: tabBarLayout.minHeight,
    borderTopWidth: tabBarLayout.borderTopWidth,
  },
  tab: {
    flex: 1,
    minWidth: 48,
    minHeight: tabMinHeight,
    alignItems: 'center',
    // Icons stay in one row when a label takes two lines.
    justifyContent: 'flex-start',
    paddingTop: tabBarLayout.paddingTop,
    paddingBottom: tabBarLayout.paddingBottom,
    paddingHorizontal: 4,
    gap: tabBarLayout.gap,
  },
  iconPlace: ios
    ? { height: tabBarLayout.iconPlaceHeight, alignItems: 'center', justifyContent: 'center' }
    : {
        alignSelf: 'center',
        width: '100%',
        maxWidth: 64,
        height: tabBarLayout.iconPlaceHeight,
        borderRadius: 16,
        alignItems: 'center',
        justifyContent: 'center',
      },
  label: {
    fontSize: tabBarLayout.labelFontSize,
    lineHeight: tabBarLayout.labelLineHeight,
    fontWeight: '500',
    textAlign: 'center',
  },
  selectedLabel: { fontWeight: ios ? '600' : '700' },
});
