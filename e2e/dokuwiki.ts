import { execFile, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * Debian's DokuWiki, a web application that this project did not write, served on loopback by
 * PHP's own server from a throw-away wiki: its own configuration, pages, media and accounts in
 * a temporary folder, with the program itself where Debian installs it.
 */
export const dokuWikiDir = '/usr/share/dokuwiki';
const phpNames = ['php'];

export interface DokuWiki {
  /** Where PHP's server answers, on loopback. */
  readonly origin: string;
  readonly admin: { readonly user: string; readonly password: string; readonly name: string };
  /** The folder where the wiki keeps its media (uploads). */
  readonly mediaDir: string;
  close(): Promise<void>;
}

/** Why DokuWiki cannot run here, or null when Debian's dokuwiki and php-cli are installed. */
export function missingDokuWiki(): string | null {
  if (!existsSync(path.join(dokuWikiDir, 'doku.php')))
    return 'no DokuWiki (apt-get install -y dokuwiki)';
  if (findPhp() === null) return 'no PHP (apt-get install -y php-cli)';
  return null;
}

function findPhp(): string | null {
  for (const directory of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of phpNames) {
      const candidate = path.join(directory, name);
      if (directory !== '' && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export interface WikiPage {
  readonly id: string;
  /** The page in DokuWiki's markup. */
  readonly text: string;
}

export async function startDokuWiki(pages: readonly WikiPage[]): Promise<DokuWiki> {
  const php = findPhp();
  if (php === null) throw new Error('No PHP on PATH');
  const root = await mkdtemp(path.join(tmpdir(), 'dokuwiki-'));
  const conf = path.join(root, 'conf');
  const data = path.join(root, 'data');
  const admin = { user: 'admin', password: 'sail-the-bay-7', name: 'Ada Admin' };
  try {
    await mkdir(conf);
    for (const dir of [
      'pages',
      'attic',
      'media',
      'media_attic',
      'media_meta',
      'meta',
      'cache',
      'index',
      'locks',
      'tmp',
      'log',
    ]) {
      await mkdir(path.join(data, dir), { recursive: true });
    }
    for (const page of pages) {
      await writeFile(path.join(data, 'pages', `${page.id}.txt`), page.text);
    }
    const hash = await passwordHash(php, admin.password);
    await writeFile(
      path.join(conf, 'local.php'),
      [
        '<?php',
        `$conf['savedir'] = ${phpString(data)};`,
        `$conf['title'] = 'Harbour office';`,
        `$conf['useacl'] = 1;`,
        `$conf['superuser'] = '@admin';`,
        `$conf['userewrite'] = 0;`,
        // The wiki's own JavaScript and CSS, not gathered from a cache of an earlier run.
        `$conf['compress'] = 0;`,
        `$conf['updatecheck'] = 0;`,
        `$conf['usedraft'] = 0;`,
        '',
      ].join('\n'),
    );
    // Debian turns on DokuWiki's testing plugin, which warns on every page.
    await writeFile(path.join(conf, 'plugins.local.php'), "<?php\n$plugins['testing'] = 0;\n");
    await writeFile(
      path.join(conf, 'acl.auth.php'),
      ['# <?php exit()?>', '*\t@ALL\t1', '*\t@user\t8', ''].join('\n'),
    );
    await writeFile(
      path.join(conf, 'users.auth.php'),
      [
        '# <?php exit()?>',
        `${admin.user}:${hash}:${admin.name}:admin@wiki.invalid:admin,user`,
        '',
      ].join('\n'),
    );
    // DokuWiki's own router for PHP's server, with this folder for its configuration.
    const router = path.join(root, 'router.php');
    await writeFile(
      router,
      [
        '<?php',
        `define('DOKU_CONF', ${phpString(`${conf}/`)});`,
        `return require ${phpString(path.join(dokuWikiDir, 'index.php'))};`,
        '',
      ].join('\n'),
    );
    const port = await freePort();
    const server = spawn(php, ['-S', `127.0.0.1:${port}`, '-t', dokuWikiDir, router], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    const log: Buffer[] = [];
    server.stderr.on('data', (chunk: Buffer) => log.push(chunk));
    const origin = `http://127.0.0.1:${port}`;
    await waitForAnswer(origin, server, log);
    return {
      origin,
      admin,
      mediaDir: path.join(data, 'media'),
      close: async () => {
        if (server.exitCode === null) {
          const exited = new Promise((done) => server.once('exit', done));
          server.kill();
          await exited;
        }
        await rm(root, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(root, { recursive: true, force: true });
    throw error;
  }
}

function phpString(text: string): string {
  return `'${text.replace(/[\\']/g, '\\$&')}'`;
}

async function passwordHash(php: string, password: string): Promise<string> {
  const { stdout } = await promisify(execFile)(php, [
    '-r',
    'echo password_hash($argv[1], PASSWORD_BCRYPT);',
    password,
  ]);
  return stdout.trim();
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForAnswer(
  origin: string,
  server: ReturnType<typeof spawn>,
  log: readonly Buffer[],
): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    if (server.exitCode !== null) {
      throw new Error(`PHP's server ended: ${Buffer.concat(log).toString()}`);
    }
    const answered = await fetch(`${origin}/doku.php`).then(
      (response) => response.ok,
      () => false,
    );
    if (answered) return;
    if (Date.now() > deadline) throw new Error(`DokuWiki did not answer at ${origin}`);
    await new Promise((resume) => setTimeout(resume, 100));
  }
}
