import type { PreviewSignIn } from './types';

/**
 * The browser preview's build compiles in where its local identity provider listens, as JSON,
 * so that the demo site's sign-in goes through the sign-in sheet (a popup in the browser).
 */
export const previewSignIn: PreviewSignIn | undefined = parse(
  process.env.EXPO_PUBLIC_PREVIEW_SIGN_IN,
);

function parse(value: string | undefined): PreviewSignIn | undefined {
  if (value === undefined || value === '') return undefined;
  const parsed = JSON.parse(value) as PreviewSignIn;
  return { providerOrigin: parsed.providerOrigin, callbackPaths: parsed.callbackPaths };
}
