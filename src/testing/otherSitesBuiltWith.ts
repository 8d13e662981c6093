import type { OtherSites } from '../operator';

// What src/operator.ts settles on for other sites when the bundle is built with this value of
// the preview's variable (or with it unset).
export function otherSitesBuiltWith(preview: string | undefined): OtherSites {
  const saved = process.env.EXPO_PUBLIC_PREVIEW_OTHER_SITES;
  if (preview === undefined) delete process.env.EXPO_PUBLIC_PREVIEW_OTHER_SITES;
  else process.env.EXPO_PUBLIC_PREVIEW_OTHER_SITES = preview;
  try {
    let otherSites: OtherSites = 'app';
    jest.isolateModules(() => {
      otherSites = (jest.requireActual('../operator') as typeof import('../operator')).otherSites;
    });
    return otherSites;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_PREVIEW_OTHER_SITES;
    else process.env.EXPO_PUBLIC_PREVIEW_OTHER_SITES = saved;
  }
}
