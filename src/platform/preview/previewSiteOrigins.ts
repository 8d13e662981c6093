/**
 * The browser preview of the operator's own site compiles in the loopback origin that serves
 * each of the site's origins, as JSON: pages there are the site's, as they are on a phone.
 */
export const previewSiteOrigins: Readonly<Record<string, string>> | undefined = parse(
  process.env.EXPO_PUBLIC_PREVIEW_SITE_ORIGINS,
);

function parse(value: string | undefined): Readonly<Record<string, string>> | undefined {
  if (value === undefined || value === '') return undefined;
  return JSON.parse(value) as Record<string, string>;
}
