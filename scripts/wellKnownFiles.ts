// The two files that let Android and iOS open links to the operator's site in the app. Each
// platform fetches its file from every host the app claims, at https://<host>/.well-known/<name>,
// and trusts it only when it is served there directly: https, no redirect, application/json.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { appLinkHostsOf } from '../operatorRules';
import type { Operator } from '../src/operator';

export interface WellKnownFile {
  /** The name under /.well-known/; Apple's has no extension. */
  readonly name: 'assetlinks.json' | 'apple-app-site-association';
  readonly contentType: 'application/json';
  readonly contents: unknown;
}

export function wellKnownFilesOf(operator: Operator): WellKnownFile[] {
  const files: WellKnownFile[] = [];
  const fingerprints = operator.appLinks?.androidCertificateFingerprints;
  if (fingerprints) {
    files.push({
      name: 'assetlinks.json',
      contentType: 'application/json',
      contents: [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: {
            namespace: 'android_app',
            package_name: operator.androidPackage,
            sha256_cert_fingerprints: fingerprints,
          },
        },
      ],
    });
  }
  const teamId = operator.appLinks?.appleTeamId;
  if (teamId) {
    const appId = `${teamId}.${operator.iosBundleIdentifier}`;
    files.push({
      name: 'apple-app-site-association',
      contentType: 'application/json',
      contents: {
        applinks: { details: [{ appIDs: [appId], components: [{ '/': '/*' }] }] },
        // The sign-in sheet hands a callback on these hosts back to this app (iOS 17.4 and later).
        ...(operator.signIn && { webcredentials: { apps: [appId] } }),
      },
    });
  }
  return files;
}

/** Writes the files into folder; answers where each must be published. */
export function writeWellKnownFiles(operator: Operator, folder: string): string[] {
  const files = wellKnownFilesOf(operator);
  mkdirSync(folder, { recursive: true });
  return files.map((file) => {
    writeFileSync(join(folder, file.name), `${JSON.stringify(file.contents, null, 2)}\n`);
    const addresses = appLinkHostsOf(operator).map(
      (host) => `https://${host}/.well-known/${file.name}`,
    );
    return `${file.name}: publish at ${addresses.join(' and ')}, as ${file.contentType}, with no redirect`;
  });
}
