// Renders every brand asset from the one drawing in drawing.ts, in the colours of operator.json.
// Run it again (npm run brand) after changing the colours or the drawing, and commit the results.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { GIFEncoder, applyPalette } from 'gifenc';
import { format, resolveConfig } from 'prettier';

import operator from '../../operator.json';
import { assertValidOperator } from '../../operatorRules';
import { frameCount, frameDelayMs } from './drawing';
import { withLaunchSplash } from './launchSplash';
import { brand, clear, logoLayout, logoPalette, mark, pngOf, render, type Layout } from './raster';

const assetsDir = join(__dirname, '..', '..', 'assets');
const browserPage = join(__dirname, '..', '..', 'public', 'index.html');

// The drawing must not be made in colours that the app config would refuse.
assertValidOperator(operator, undefined);

function writePng(name: string, layout: Layout): void {
  writeFileSync(join(assetsDir, name), pngOf(layout.size, render(layout, 0)));
}

function writeAnimatedLogo(): void {
  const palette = logoPalette();
  const gif = GIFEncoder();
  for (let frame = 0; frame < frameCount; frame++) {
    const index = applyPalette(render(logoLayout, frame), palette);
    gif.writeFrame(index, logoLayout.size, logoLayout.size, {
      palette: frame === 0 ? palette : undefined,
      delay: frameDelayMs,
      repeat: 0,
    });
  }
  gif.finish();
  writeFileSync(join(assetsDir, 'logo_animado_blanco.gif'), gif.bytes());
}

writeAnimatedLogo();

// The native launch screens draw this 200 dp wide, exactly where the animated logo's first frame
// appears; the corners are transparent so the launch background shows through, as it does
// around the logo.
writePng('splash-icon.png', {
  ...logoLayout,
  size: 800,
  colours: { ...logoLayout.colours, outside: clear },
});

// iOS rounds the corners itself and rejects transparency, so the tile fills the square.
writePng('icon.png', {
  size: 1024,
  drawingScale: 1.05,
  colours: { outside: brand, tile: brand, art: mark },
});

// Android composes the adaptive icon from this artwork on operator.json's brand colour, and uses
// its silhouette as the themed (monochrome) icon. The artwork stays inside the 66 dp safe circle
// of the 108 dp layer.
writePng('android-icon-foreground.png', {
  size: 1024,
  drawingScale: 0.75,
  colours: { outside: clear, tile: clear, art: mark },
});

writePng('favicon.png', {
  ...logoLayout,
  size: 48,
  colours: { ...logoLayout.colours, outside: clear },
});

// The browser page paints the logo's first frame itself, before any script has arrived.
async function writeBrowserPage(): Promise<void> {
  const page = withLaunchSplash(readFileSync(browserPage, 'utf8'));
  const options = await resolveConfig(browserPage);
  writeFileSync(browserPage, await format(page, { ...options, filepath: browserPage }));
}

void writeBrowserPage();
