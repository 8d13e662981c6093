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

/** The module through which the app finds the dark mode logos, if operator.json has any. */
export const darkLogosModule = path.join('src', 'brand', 'darkLogos.ts');
const darkAnimatedLogo = path.join('assets', 'logo_animado_dark.gif');
const darkLaunchImage = path.join('assets', 'splash-icon-dark.png');

/**
 * The text of darkLogosModule: the dark logos with colors.dark, else none. A bundle must name
 * every asset it holds, so the module names them only when npm run brand has drawn them.
 */
export function darkLogosSource(operator: Pick<Operator, 'colors'>): string {
  const logos =
    operator.colors.dark === undefined
      ? 'null'
      : `{
  animated: require('../../${darkAnimatedLogo.split(path.sep).join('/')}') as number,
  still: require('../../${darkLaunchImage.split(path.sep).join('/')}') as number,
}`;
  return `// Written by npm run brand from operator.json's colors.dark; a test fails while it differs.
// The animated logo and the launch image on colors.dark, for the app's screens in dark mode.
export const darkLogos: { readonly animated: number; readonly still: number } | null = ${logos};
`;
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

  const dark = operator.colors.dark;
  if (dark !== undefined) {
    say('The animated logo and the launch image on colors.dark, for dark mode.');
    const darkArtwork = artworkFor({ logo: operator.logo, colors: dark }, logoDir);
    files.set(
      darkAnimatedLogo,
      animatedLogoGif(darkArtwork, () => {}),
    );
    files.set(darkLaunchImage, pngOf(logoSize, darkArtwork.launchImage(logoSize)));
  }
  files.set(darkLogosModule, darkLogosSource(operator));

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
