/**
 * What an Android `intent:` link may make the app do, and no more: the page never picks
 * the component, the package or a selector; only the intent's own data URL and its
 * browser fallback are ever used.
 */
export interface IntentLink {
  /** The intent's data URL, for the OS to open in whichever app takes it; null for none. */
  readonly appUrl: string | null;
  /** An https page for the web view when no app takes appUrl; null for none. */
  readonly fallbackUrl: string | null;
}

const intentPrefix = /^intent:/i;
const fieldsMarker = '#Intent;';
const schemeName = /^[a-z][a-z0-9+.-]*$/i;
const webAddress = /^https?:\/\/[^/?#\\]/i;
// The fallback loads in the app's own web view, where a plain http page could be changed on
// its way by anyone on the network.
const fallbackAddress = /^https:\/\/[^/?#\\]/i;
const controlOrSpace = /[\u0000-\u0020\u007f]/;

// Schemes whose "app" would be this web view, the file system or another intent: none is
// a link to another app, and some would let the page reach what it must not.
const refusedSchemes = new Set([
  'javascript',
  'file',
  'content',
  'intent',
  'android-app',
  'data',
  'blob',
  'about',
]);

export function isIntentUrl(url: string): boolean {
  return intentPrefix.test(url);
}

/**
 * Reads `intent://host/path#Intent;scheme=geo;…;S.browser_fallback_url=…;end` the way
 * Android's Intent.parseUri lays it out: the fields follow the last '#', each ends in
 * ';', and the list ends at `end`; fields after `SEL` describe the selector and are
 * ignored with it. Null when the URL is not a well-formed intent: URL.
 */
export function parseIntentUrl(url: string): IntentLink | null {
  if (!isIntentUrl(url)) return null;
  const fieldsStart = url.lastIndexOf('#');
  if (fieldsStart < 0 || !url.startsWith(fieldsMarker, fieldsStart)) return null;
  const fields = url.slice(fieldsStart + fieldsMarker.length).split(';');
  const end = fields.indexOf('end');
  if (end < 0) return null;
  const selector = fields.indexOf('SEL');
  const ownFields = fields.slice(0, selector >= 0 && selector < end ? selector : end);

  const scheme = decodedField(ownFields, 'scheme=');
  const fallback = decodedField(ownFields, 'S.browser_fallback_url=');
  const data = url.slice('intent:'.length, fieldsStart);
  return { appUrl: appUrlOf(scheme, data), fallbackUrl: addressOrNull(fallback, fallbackAddress) };
}

function decodedField(fields: readonly string[], key: string): string | null {
  const field = fields.find((candidate) => candidate.startsWith(key));
  if (field === undefined) return null;
  try {
    return decodeURIComponent(field.slice(key.length));
  } catch {
    return null;
  }
}

function appUrlOf(scheme: string | null, data: string): string | null {
  if (scheme === null || !schemeName.test(scheme)) return null;
  if (refusedSchemes.has(scheme.toLowerCase())) return null;
  const appUrl = `${scheme}:${data}`;
  if (/^https?$/i.test(scheme)) return addressOrNull(appUrl, webAddress);
  return appUrl;
}

function addressOrNull(url: string | null, address: RegExp): string | null {
  if (url === null || controlOrSpace.test(url) || !address.test(url)) return null;
  return url;
}
