// The start URL that src/operator.ts settles on when the bundle is built with this preview
// address (as the variable's value, or unset).
export function startUrlBuiltWith(preview: string | undefined): string {
  const saved = process.env.EXPO_PUBLIC_PREVIEW_START_URL;
  if (preview === undefined) delete process.env.EXPO_PUBLIC_PREVIEW_START_URL;
  else process.env.EXPO_PUBLIC_PREVIEW_START_URL = preview;
  try {
    let startUrl = '';
    jest.isolateModules(() => {
      startUrl = (jest.requireActual('../operator') as typeof import('../operator')).startUrl;
    });
    return startUrl;
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_PREVIEW_START_URL;
    else process.env.EXPO_PUBLIC_PREVIEW_START_URL = saved;
  }
}
