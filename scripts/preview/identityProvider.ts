import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';

import { Provider, type Account } from 'oidc-provider';

/**
 * The preview's identity provider: a real OpenID Connect provider (oidc-provider) on a loopback
 * origin of its own, with one client, the demo site. It signs any login in, with the provider's
 * own development pages for the login and the consent; codes need PKCE.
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
