import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface TabIconProps {
  /** A name of the set that has an "-outline" twin (operator.json's rules check it). */
  readonly name: string;
  readonly filled: boolean;
  readonly color: string;
  readonly size: number;
}

/** An icon of the bar: filled while its tab is selected, outlined while it is not. */
export function TabIcon({ name, filled, color, size }: TabIconProps) {
  return (
    <Ionicons
      name={(filled ? name : `${name}-outline`) as IconName}
      size={size}
      color={color}
      // The tab's label names it; the glyph is decoration.
      accessible={false}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
