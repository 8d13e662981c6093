/*
 * Checks the two files that tie the site to the Android and iOS apps, from an operator's settings
 * to what lands on disk. wellKnownFilesOf gives the files as objects with a name, contents and
 * content type, while writeWellKnownFiles puts them in a folder and returns one publishing
 * instruction per file. The cases start from a fixture with both platforms and sign-in set, then
 * replace parts of it to see which files or keys drop out.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import fixture from '../scripts/fixtures/operator-links-and-notifications.json';
import { wellKnownFilesOf, writeWellKnownFiles } from '../scripts/wellKnownFiles';
import type { Operator } from './operator';
import { testOperator } from './testing/testOperator';

const withLinks = fixture as Operator;
const fingerprints = fixture.appLinks.androidCertificateFingerprints;

describe('the files that let links to the site open the app', () => {
  let folder: string;
  // A fresh folder for each test keeps the directory listing below free of files from another run.
  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'well-known-'));
  });
  // With force, removal does not fail if the folder is already gone.
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('writes both, as JSON, Apple’s without an extension, and says where each goes', () => {
    const places = writeWellKnownFiles(withLinks, folder);

    // Sorted because the listing's order is not guaranteed; the returned instructions are compared
    // in order, with Android's first.
    expect(readdirSync(folder).sort()).toEqual(['apple-app-site-association', 'assetlinks.json']);
    expect(places).toEqual([
      'assetlinks.json: publish at https://www.kestrelbooks.example/.well-known/assetlinks.json, as application/json, with no redirect',
      'apple-app-site-association: publish at https://www.kestrelbooks.example/.well-known/apple-app-site-association, as application/json, with no redirect',
    ]);
    // Parsing before comparing leaves indentation and key order free to change.
    const read = (name: string): unknown => JSON.parse(readFileSync(join(folder, name), 'utf8'));

    // Android: a statement list granting the app with these signing certificates all URLs.
    expect(read('assetlinks.json')).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.kestrelbooks.app',
          sha256_cert_fingerprints: fingerprints,
        },
      },
    ]);
    // iOS: the app, as team ID and bundle identifier, handles every path, and takes the
    // sign-in's callbacks from the sign-in sheet.
    expect(read('apple-app-site-association')).toEqual({
      applinks: {
        details: [{ appIDs: ['ABCDE12345.com.kestrelbooks.app'], components: [{ '/': '/*' }] }],
      },
      webcredentials: { apps: ['ABCDE12345.com.kestrelbooks.app'] },
    });
  });

  it('lets the sign-in sheet hand callbacks back only when sign-in is on', () => {
    // The spread copies the fixture's signIn first, so the undefined after it wins and the shared
    // fixture stays untouched.
    const [apple] = wellKnownFilesOf({ ...withLinks, signIn: undefined }).filter(
      (file) => file.name === 'apple-app-site-association',
    );
    expect(apple?.contents).not.toHaveProperty('webcredentials');
  });

  // The spread is shallow: a new appLinks replaces the whole section, so naming one platform's key
  // drops the other's. The first row uses testOperator, which must yield an empty list rather than
  // an error.
  it.each<[string, Operator, string[]]>([
    ['no section', testOperator, []],
    [
      'Android only',
      { ...withLinks, appLinks: { androidCertificateFingerprints: fingerprints } },
      ['assetlinks.json'],
    ],
    [
      'iOS only',
      { ...withLinks, appLinks: { appleTeamId: 'ABCDE12345' } },
      ['apple-app-site-association'],
    ],
  ])('gives only the files of the platforms it is set for: %s', (_, values, names) => {
    expect(wellKnownFilesOf(values).map((file) => file.name)).toEqual(names);
  });

  it('is served as JSON, which both platforms require', () => {
    // Two entries, one per file, since the fixture sets up both platforms. Apple's file name has
    // no extension from which a server could work out the type.
    expect(wellKnownFilesOf(withLinks).map((file) => file.contentType)).toEqual([
      'application/json',
      'application/json',
    ]);
  });
});
