import type { operatorFeatures } from '../operatorRules';

type Feature = ReturnType<typeof operatorFeatures>[number];

export interface LeakedModule {
  /** The feature's key in operator.json. */
  readonly feature: string;
  /** The module, from the project's folder. */
  readonly module: string;
}

/**
 * The modules of features that the build does not have, among a bundle's sources as its source
 * map names them ("/src/signIn/signInFlow.ts", "/node_modules/expo-web-browser/build/..."). An
 * off twin is what the build has in place of a gate, so it never counts.
 */
export function leakedFeatureModules(
  sources: readonly string[],
  features: readonly Feature[],
  operator: Record<string, unknown>,
  platform: 'android' | 'ios' | 'web',
): LeakedModule[] {
  const files = sources
    .map((source) => source.replace(/^\//, ''))
    .filter((file) => !/\.off\.tsx?$/.test(file));
  return features
    .filter((feature) => !feature.isOn(operator, platform))
    .flatMap((feature) =>
      files
        .filter((file) => feature.modules.some((module) => file.startsWith(module)))
        .map((module) => ({ feature: feature.key, module })),
    );
}
