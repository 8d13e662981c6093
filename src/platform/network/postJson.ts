import { fetch } from 'expo/fetch';

/**
 * Posts a JSON body and answers the HTTP status; fails when nothing came back at all.
 *
 * A redirect is answered with its own status and never followed, so the body only ever goes to
 * the address given. Expo's fetch honours redirect: 'manual' on the phones (OkHttp without
 * followRedirects on Android, a URLSession redirect answered with no new request on iOS); React
 * Native's own fetch ignores the option and follows every redirect, so it is not used here.
 *
 * The cookies are the ones given (the web view's, for the site), never the app's own store's:
 * credentials are omitted, so Expo's fetch adds none and keeps none that the answer sets.
 */
export async function postJson(url: string, body: string, cookie: string | null): Promise<number> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(cookie === null ? {} : { cookie }) },
    body,
    redirect: 'manual',
    credentials: 'omit',
  });
  return response.status;
}
