import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';

import { Provider, type Account, type InteractionResults } from 'oidc-provider';
import MemoryAdapter from 'oidc-provider/lib/adapters/memory_adapter.js';

import { consentPage, loginPage } from './providerPages';

/**
 * The preview's identity provider: a real OpenID Connect provider (oidc-provider) on a loopback
 * origin of its own, with one client, the demo site. It signs any login in, on login and consent
 * pages of its own; codes need PKCE.
 */
export interface IdentityProvider {
  readonly origin: string;
  readonly clientId: string;
  readonly clientSecret: string;
  /** How many codes the provider has exchanged for tokens. */
  codesExchanged(): number;
  close(): Promise<void>;
}

const host = '127.0.0.1';

type ProviderContext = Parameters<Parameters<Provider['use']>[0]>[0];

// The provider's own in-memory store, under a name of the preview's: the provider warns about
// its store only when it is left to pick it itself.
class PreviewStore extends MemoryAdapter {}

/** The provider's names for demo logins: "ada" signs in as Ada Lovelace. */
const knownPeople: Readonly<Record<string, string>> = { ada: 'Ada Lovelace' };

function accountOf(accountId: string): Account {
  const name = knownPeople[accountId] ?? accountId;
  return {
    accountId,
    claims: async () => ({ sub: accountId, name, email: `${accountId}@example-id.example` }),
  };
}

function signingKey() {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return privateKey.export({ format: 'jwk' });
}

export async function startIdentityProvider(
  redirectUris: readonly string[],
): Promise<IdentityProvider> {
  const server: Server = createServer();
  await new Promise<void>((listening, failed) => {
    server.once('error', failed);
    server.listen(0, host, () => listening());
  });
  const address = server.address();
  if (address === null || typeof address !== 'object') throw new Error('The provider has no port');
  const ownHost = `${host}:${address.port}`;
  const origin = `http://${ownHost}`;
  const clientId = 'velbrisa-demo';
  const clientSecret = randomBytes(24).toString('base64url');

  const provider = new Provider(origin, {
    clients: [
      {
        client_id: clientId,
        client_secret: clientSecret,
        client_name: 'Velbrisa',
        redirect_uris: [...redirectUris],
        response_types: ['code'],
        grant_types: ['authorization_code'],
      },
    ],
    pkce: { required: () => true },
    // A fresh signing key per run: nothing the provider signs outlives the preview.
    jwks: { keys: [{ ...signingKey(), kid: 'preview', alg: 'RS256', use: 'sig' }] },
    ttl: {
      AuthorizationCode: 60,
      AccessToken: 600,
      IdToken: 600,
      Interaction: 600,
      Grant: 3600,
      Session: 3600,
    },
    claims: { openid: ['sub'], profile: ['name'], email: ['email'] },
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    adapter: PreviewStore,
    features: { devInteractions: { enabled: false } },
    interactions: { url: (_context, interaction) => `/interaction/${interaction.uid}` },
    findAccount: (_context, accountId) => accountOf(accountId),
  });
  let exchanged = 0;
  provider.on('grant.success', () => {
    exchanged += 1;
  });
  // As the preview's own server does: a page elsewhere that points its name at 127.0.0.1 is
  // refused (DNS rebinding).
  provider.use(async (context, next) => {
    if (context.get('host') !== ownHost) {
      context.status = 403;
      context.body = `This identity provider answers only at ${origin}/\n`;
      return;
    }
    await next();
  });
  provider.use(async (context, next) => {
    const [, uid, abort] = /^\/interaction\/([\w-]+)(\/abort)?$/.exec(context.path) ?? [];
    if (uid === undefined) return next();
    const action = `/interaction/${uid}`;
    if (abort === undefined) await answerInteraction(provider, context, action);
    else
      await finishInteraction(provider, context, {
        error: 'access_denied',
        error_description: 'End-User aborted interaction',
      });
  });
  server.on('request', provider.callback());

  return {
    origin,
    clientId,
    clientSecret,
    codesExchanged: () => exchanged,
    close: () =>
      new Promise((closed) => {
        server.closeAllConnections();
        server.close(() => closed());
      }),
  };
}

/** Shows the login or the consent page the provider asks for, and hands its answer back. */
async function answerInteraction(
  provider: Provider,
  context: ProviderContext,
  action: string,
): Promise<void> {
  const details = await provider.interactionDetails(context.req, context.res);
  context.set('Cache-Control', 'no-store');
  if (context.method === 'GET') {
    const client = await provider.Client.find(String(details.params.client_id));
    context.type = 'html';
    context.body =
      details.prompt.name === 'login'
        ? loginPage(action, `${action}/abort`)
        : consentPage(action, client?.clientName ?? String(details.params.client_id));
    return;
  }
  if (context.method !== 'POST') {
    context.status = 405;
    return;
  }
  const form = new URLSearchParams(await readBody(context));
  let result: InteractionResults;
  if (details.prompt.name === 'login') {
    const accountId = form.get('login')?.trim() ?? '';
    if (accountId === '') {
      context.redirect(action);
      return;
    }
    result = { login: { accountId } };
  } else {
    const grant =
      details.grantId === undefined
        ? new provider.Grant({
            accountId: details.session?.accountId,
            clientId: String(details.params.client_id),
          })
        : await provider.Grant.find(details.grantId);
    if (grant === undefined) throw new Error('The grant of this interaction is gone');
    const missing = details.prompt.details as {
      missingOIDCScope?: string[];
      missingOIDCClaims?: string[];
    };
    if (missing.missingOIDCScope) grant.addOIDCScope(missing.missingOIDCScope.join(' '));
    if (missing.missingOIDCClaims) grant.addOIDCClaims(missing.missingOIDCClaims);
    result = { consent: { grantId: await grant.save() } };
  }
  await finishInteraction(provider, context, result);
}

async function finishInteraction(
  provider: Provider,
  context: ProviderContext,
  result: InteractionResults,
): Promise<void> {
  const redirectTo = await provider.interactionResult(context.req, context.res, result, {
    mergeWithLastSubmission: false,
  });
  context.redirect(redirectTo);
}

const maxFormBytes = 4096;

async function readBody(context: ProviderContext): Promise<string> {
  let body = '';
  for await (const chunk of context.req) {
    body += String(chunk);
    if (body.length > maxFormBytes) throw new Error('The form is too large');
  }
  return body;
}
