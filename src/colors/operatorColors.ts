import { useColorScheme } from 'react-native';

import { operator, type Operator } from '../operator';
import type { OperatorColors } from './readableColors';

/** The operator's colours for the phone's appearance: colors.dark in dark mode, where given. */
export function operatorColorsFor(
  scheme: string | null | undefined,
  colors: Operator['colors'] = operator.colors,
): OperatorColors {
  if (scheme === 'dark' && colors.dark !== undefined) return colors.dark;
  return { brand: colors.brand, background: colors.background };
}

/** The colours of the app's own screens, following the phone's dark mode while it runs. */
export function useOperatorColors(): OperatorColors {
  return operatorColorsFor(useColorScheme());
}
