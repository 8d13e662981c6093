import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import * as oidc from 'openid-client';

import type { IdentityProvider } from './identityProvider';

/**
 * The demo site's few dynamic pages: its account page with "Sign in with Example ID", the
 * callback where the provider sends the user back, and the sign-out. The site signs in as a
 * real site does, with an OpenID Connect client library: authorization code with PKCE, state
 * and nonce kept in a short-lived cookie of its own, and its own session cookie at the end.
 */
export const accountPath = '/account/';
export const callbackPaths = ['/auth/callback/*'];
const callbackPath = '/auth/callback/example';
export const signOutPath = '/auth/sign-out';
/** Where the account page registers the phone's push token, with the session's cookie. */
export const pushTokenPath = '/account/push-token';
const maxPushTokenBody = 4096;

const sessionCookie = 'demo-session';
const signInCookie = 'demo-sign-in';
const sessionSeconds = 3600;
const signInSeconds = 600;

interface SignInStart {
  readonly codeVerifier: string;
  readonly state: string;
  readonly nonce: string;
}

export interface DemoPushToken {
  readonly type: string;
  readonly data: string;
}

export interface DemoSignIn {
  /** Answers the request if it is one of the sign-in pages; false leaves it to the files. */
  handle(request: IncomingMessage, response: ServerResponse, url: URL): Promise<boolean>;
  /** The push tokens that signed-in pages registered, by the e-mail address of the session. */
  pushTokens(): { readonly email: string; readonly token: DemoPushToken }[];
}

export async function demoSignIn(
  siteOrigin: string,
  provider: IdentityProvider,
): Promise<DemoSignIn> {
  const config = await oidc.discovery(
    new URL(provider.origin),
    provider.clientId,
    provider.clientSecret,
    undefined,
    // The provider is on a loopback address, without TLS.
    { execute: [oidc.allowInsecureRequests] },
  );
  const redirectUri = `${siteOrigin}${callbackPath}`;
  const starts = new Map<string, SignInStart>();
  const sessions = new Map<
    string,
    { readonly name: string; readonly email: string; pushToken?: DemoPushToken }
  >();

  async function accountPage(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const person = sessions.get(cookie(request, sessionCookie) ?? '');
    if (person !== undefined) {
      sendPage(response, 200, signedInPage(person.name, person.email, person.pushToken));
      return;
    }
    const start = {
      codeVerifier: oidc.randomPKCECodeVerifier(),
      state: oidc.randomState(),
      nonce: oidc.randomNonce(),
    };
    const id = newId();
    starts.set(id, start);
    const signInUrl = oidc.buildAuthorizationUrl(config, {
      redirect_uri: redirectUri,
      scope: 'openid profile email',
      code_challenge: await oidc.calculatePKCECodeChallenge(start.codeVerifier),
      code_challenge_method: 'S256',
      state: start.state,
      nonce: start.nonce,
    });
    sendPage(response, 200, signedOutPage(signInUrl.href), [
      `${signInCookie}=${id}; Path=/auth/callback/; HttpOnly; SameSite=Lax; Max-Age=${signInSeconds}`,
    ]);
  }

  async function callback(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
  ): Promise<void> {
    const id = cookie(request, signInCookie) ?? '';
    const start = starts.get(id);
    // Each start is good for one callback: a second load of the same one finds none.
    starts.delete(id);
    const forgetStart = `${signInCookie}=; Path=/auth/callback/; HttpOnly; SameSite=Lax; Max-Age=0`;
    if (start === undefined) {
      sendPage(response, 400, failedPage('This sign-in was finished or has expired.'), [
        forgetStart,
      ]);
      return;
    }
    try {
      const tokens = await oidc.authorizationCodeGrant(config, url, {
        pkceCodeVerifier: start.codeVerifier,
        expectedState: start.state,
        expectedNonce: start.nonce,
      });
      const subject = tokens.claims()?.sub ?? '';
      // The code flow gives the name and e-mail address at the provider's userinfo endpoint.
      const person = await oidc.fetchUserInfo(config, tokens.access_token, subject);
      const session = newId();
      sessions.set(session, {
        name: person.name ?? subject,
        email: person.email ?? '',
      });
      response
        .writeHead(303, {
          location: accountPath,
          'cache-control': 'no-store',
          'set-cookie': [
            forgetStart,
            `${sessionCookie}=${session}; Path=/; HttpOnly; SameSite=Lax; Max-Age=${sessionSeconds}`,
          ],
        })
        .end();
    } catch (error) {
      sendPage(response, 400, failedPage(reasonOf(error)), [forgetStart]);
    }
  }

  // As a site keeps a token: with the account of the session that sent it.
  async function registerPushToken(request: IncomingMessage, response: ServerResponse) {
    const person = sessions.get(cookie(request, sessionCookie) ?? '');
    if (person === undefined) {
      response.writeHead(401).end();
      return;
    }
    // A JSON body cannot come from another site's form, and other sites' scripts get no cookie.
    if (request.headers['content-type'] !== 'application/json') {
      response.writeHead(415).end();
      return;
    }
    const token = readPushToken(await bodyOf(request, maxPushTokenBody));
    if (token === null) {
      response.writeHead(400).end();
      return;
    }
    person.pushToken = token;
    response.writeHead(204).end();
  }

  function signOut(request: IncomingMessage, response: ServerResponse): void {
    if (!postedByTheSite(request, siteOrigin)) {
      response
        .writeHead(403, { 'content-type': 'text/plain; charset=utf-8' })
        .end('Signing out is taken only from the site’s own pages.\n');
      return;
    }
    sessions.delete(cookie(request, sessionCookie) ?? '');
    response
      .writeHead(303, {
        location: accountPath,
        'set-cookie': `${sessionCookie}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`,
      })
      .end();
  }

  return {
    async handle(request, response, url) {
      const method = request.method ?? 'GET';
      if (url.pathname === accountPath && (method === 'GET' || method === 'HEAD')) {
        await accountPage(request, response);
        return true;
      }
      if (url.pathname === callbackPath && method === 'GET') {
        await callback(request, response, new URL(url.pathname + url.search, siteOrigin));
        return true;
      }
      if (url.pathname === signOutPath && method === 'POST') {
        signOut(request, response);
        return true;
      }
      if (url.pathname === pushTokenPath && method === 'POST') {
        await registerPushToken(request, response);
        return true;
      }
      return false;
    },
    pushTokens: () =>
      [...sessions.values()].flatMap(({ email, pushToken }) =>
        pushToken === undefined ? [] : [{ email, token: pushToken }],
      ),
  };
}

/** The body, or null when it is longer than maxBytes. */
async function bodyOf(request: IncomingMessage, maxBytes: number): Promise<string | null> {
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    length += chunk.length;
    if (length > maxBytes) return null;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function readPushToken(body: string | null): DemoPushToken | null {
  try {
    const { type, data } = JSON.parse(body ?? '') as Record<string, unknown>;
    return typeof type === 'string' && typeof data === 'string' && data !== ''
      ? { type, data }
      : null;
  } catch {
    return null;
  }
}

function newId(): string {
  return randomBytes(18).toString('base64url');
}

function cookie(request: IncomingMessage, name: string): string | undefined {
  for (const part of request.headers.cookie?.split(';') ?? []) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

// The provider's own words for an error it sent back (access_denied and the like), else the
// library's.
function reasonOf(error: unknown): string {
  if (error instanceof oidc.AuthorizationResponseError) {
    return `Example ID answered: ${error.error_description ?? error.error}.`;
  }
  return `The sign-in could not be checked: ${error instanceof Error ? error.message : String(error)}`;
}

// Like the preview's switches: only the site's own page may sign out, never a form that another
// web site posts here. Browsers name the source in Sec-Fetch-Site; a client that sends none must
// name the site as its Origin.
function postedByTheSite(request: IncomingMessage, siteOrigin: string): boolean {
  const fetchSite = request.headers['sec-fetch-site'];
  if (fetchSite !== undefined) return fetchSite === 'same-origin';
  return request.headers.origin === siteOrigin;
}

function sendPage(
  response: ServerResponse,
  status: number,
  html: string,
  cookies: readonly string[] = [],
): void {
  response.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    ...(cookies.length > 0 && { 'set-cookie': [...cookies] }),
  });
  response.end(html);
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (character) =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[character] ??
      character,
  );
}

function page(title: string, main: string): string {
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title} — Velbrisa</title>
    <link rel="stylesheet" href="/site.css" />
  </head>
  <body>
    <header class="site-header">
      <a class="site-name" href="/">Velbrisa</a>
      <nav class="site-nav">
        <a href="/">Home</a>
        <a href="/about/">About</a>
        <a href="/contact/">Contact</a>
        <a href="/account/" aria-current="page">Account</a>
      </nav>
    </header>
    <main>
${main}
    </main>
    <footer class="site-footer">Velbrisa Sailing · North Pier · Open every day but Monday</footer>
  </body>
</html>
`;
}

function signedOutPage(signInUrl: string): string {
  return page(
    'Your account',
    `      <h1>Your account</h1>
      <p class="lead">Sign in to see your bookings and change them.</p>
      <ul class="actions">
        <li><a class="button" id="sign-in" href="${escapeHtml(signInUrl)}">Sign in with Example ID</a></li>
      </ul>`,
  );
}

function signedInPage(name: string, email: string, pushToken: DemoPushToken | undefined): string {
  return page(
    'Your account',
    `      <h1>Your account</h1>
      <p class="lead" id="signed-in">Signed in as ${escapeHtml(name)}</p>
      <p>${escapeHtml(email)}</p>
      <section id="app-notifications" class="app-box" hidden>
        <h2>Reminders on this phone</h2>
        <p id="push-status">${pushToken === undefined ? '' : 'This phone gets a reminder before each sail.'}</p>
        <button class="button" type="button" id="notify" hidden>Turn on reminders</button>
        <button class="button secondary" type="button" id="notify-settings" hidden>Open the app’s settings</button>
      </section>
      <form method="post" action="${signOutPath}">
        <button class="button secondary" type="submit" id="sign-out">Sign out</button>
      </form>
      <script src="/in-app.js"></script>
      <script>
        // In the app, the phone's push token goes to this account, so that reminders reach it.
        whenSiteApp(async (app) => {
          if (!(await app.info()).features.notifications) return;
          const status = document.getElementById('push-status');
          const notify = document.getElementById('notify');
          const settings = document.getElementById('notify-settings');
          async function register() {
            const token = await app.notifications.token();
            const response = await fetch('${pushTokenPath}', {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify(token),
            });
            status.textContent = response.ok
              ? 'This phone gets a reminder before each sail.'
              : 'This phone could not be registered; try again later.';
          }
          async function show(permission) {
            notify.hidden = permission !== 'undetermined';
            settings.hidden = permission !== 'denied';
            if (permission === 'granted') return register();
            status.textContent =
              permission === 'denied'
                ? 'Reminders are off for this app in the phone’s settings.'
                : 'Get a reminder on this phone before each sail.';
          }
          notify.addEventListener('click', async () => show(await app.notifications.request()));
          settings.addEventListener('click', () => app.openSettings());
          app.notifications.addEventListener('tokenchange', register);
          document.getElementById('app-notifications').hidden = false;
          await show(await app.notifications.permission());
        });
      </script>`,
  );
}

function failedPage(reason: string): string {
  return page(
    'Not signed in',
    `      <h1>Not signed in</h1>
      <p class="lead" id="sign-in-failed">${escapeHtml(reason)}</p>
      <ul class="actions">
        <li><a class="button" href="${accountPath}">Try again</a></li>
      </ul>`,
  );
}
