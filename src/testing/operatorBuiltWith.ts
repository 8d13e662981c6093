type OperatorModule = typeof import('../operator');

/** The values of the preview's build variables; a missing one is unset. */
interface PreviewVariables {
  readonly startUrl?: string;
  readonly otherSites?: string;
}

/** What src/operator.ts settles on when the bundle is built with these preview variables. */
export function operatorBuiltWith(preview: PreviewVariables): OperatorModule {
  const saved: PreviewVariables = {
    startUrl: process.env.EXPO_PUBLIC_PREVIEW_START_URL,
    otherSites: process.env.EXPO_PUBLIC_PREVIEW_OTHER_SITES,
  };
  setPreviewVariables(preview);
  try {
    let loaded: OperatorModule | undefined;
    jest.isolateModules(() => {
      loaded = jest.requireActual<OperatorModule>('../operator');
    });
    return loaded!;
  } finally {
    setPreviewVariables(saved);
  }
}

function setPreviewVariables({ startUrl, otherSites }: PreviewVariables): void {
  if (startUrl === undefined) delete process.env.EXPO_PUBLIC_PREVIEW_START_URL;
  else process.env.EXPO_PUBLIC_PREVIEW_START_URL = startUrl;
  if (otherSites === undefined) delete process.env.EXPO_PUBLIC_PREVIEW_OTHER_SITES;
  else process.env.EXPO_PUBLIC_PREVIEW_OTHER_SITES = otherSites;
}
