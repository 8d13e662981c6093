// Draws every brand asset in operator.json's colours, from its logo file or else from the
// drawing in drawing.ts. Everything is drawn and checked before the first file is written, so
// a bad logo or value leaves the project as it was.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { assertValidOperator } from '../../operatorRules';
import type { Operator } from '../../src/operator';
import { animatedLogoGif } from './animatedLogo';
import { artworkFor, logoSize } from './artwork';
import { brandedPage } from './browserPage';
import { launchSplashMarkup } from './launchSplash';
import { pngOf } from './raster';

export interface BrandOptions {
  /** The project, whose public/index.html is read. */
  readonly projectDir: string;
  /** The folder of operator.json, which its logo path starts from. */
  readonly logoDir: string;
  /** The values of operator.json. */
  readonly operator: unknown;
  /** Told what is being drawn, step by step. */
  readonly say: (line: string) => void;
}

export const browserPage = path.join('public', 'index.html');
const animatedLogoFile = path.join('assets', 'logo_animado_blanco.gif');

/** The animated logo travels inside the app and is decoded before the splash shows. */
export const splashGifBudgetBytes = 1024 * 1024;

/** What to tell the operator when the animated logo is over its budget; null within it. */
export function splashGifWarning(bytes: number): string | null {
  if (bytes <= splashGifBudgetBytes) return null;
  const mib = (size: number) => `${(size / 1024 / 1024).toFixed(1)} MiB`;
  return `Warning: ${animatedLogoFile} is ${mib(bytes)}, over its budget of ${mib(splashGifBudgetBytes)}: the app carries it and decodes it before the splash shows, so a large one delays the start. The logo breathes, so each frame stores every pixel that changes: a logo in a few flat colours, without gradients, photos or fine texture, keeps it small.`;
}

/** Every asset's contents by its path in the project; throws on a bad value or logo file. */
export function drawBrandAssets({
  projectDir,
  logoDir,
  operator: values,
  say,
}: BrandOptions): Map<string, Uint8Array | string> {
  assertValidOperator(values as Parameters<typeof assertValidOperator>[0], undefined);
  const operator = values as Operator;
  say(
    operator.logo === undefined
      ? 'Drawing the sailing boat of scripts/brand/drawing.ts (operator.json has no "logo").'
      : `Reading the logo ${operator.logo}.`,
  );
  const artwork = artworkFor(operator, logoDir);

  const files = new Map<string, Uint8Array | string>();
  const steps = Math.min(4, artwork.frameCount);
  const animatedLogo = animatedLogoGif(artwork, (frame) => {
    if ((frame * steps) % artwork.frameCount < steps) {
      say(
        `The animated logo, ${logoSize} × ${logoSize} px: frame ${frame + 1} of ${artwork.frameCount}.`,
      );
    }
  });
  files.set(animatedLogoFile, animatedLogo);
  const warning = splashGifWarning(animatedLogo.length);
  if (warning !== null) say(warning);
  say('The launch image, the app icons and the favicon.');
  // The native launch screens draw this 200 dp wide, exactly where the animated logo's first
  // frame appears, on the same background.
  files.set(path.join('assets', 'splash-icon.png'), pngOf(logoSize, artwork.launchImage(logoSize)));
  files.set(path.join('assets', 'icon.png'), pngOf(1024, artwork.iosIcon(1024)));
  files.set(
    path.join('assets', 'android-icon-foreground.png'),
    pngOf(1024, artwork.androidForeground(1024)),
  );
  files.set(path.join('assets', 'favicon.png'), pngOf(48, artwork.launchImage(48)));

  say(`The colours, the site and the logo that ${browserPage} paints first.`);
  const page = readFileSync(path.join(projectDir, browserPage), 'utf8');
  files.set(browserPage, brandedPage(page, operator, launchSplashMarkup(operator.colors, artwork)));

  return files;
}

/** Writes the assets into outputDir (the project itself for npm run brand). */
export function writeBrandAssets(
  files: ReadonlyMap<string, Uint8Array | string>,
  outputDir: string,
): void {
  for (const [file, contents] of files) {
    mkdirSync(path.dirname(path.join(outputDir, file)), { recursive: true });
    writeFileSync(path.join(outputDir, file), contents);
  }
}
