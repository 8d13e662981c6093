// @ts-check
// Draws an SVG logo in a process of its own, so that the brand script can stop a drawing that
// takes too long: resvg's native code cannot be interrupted inside the process that runs it.
// Reads the SVG on stdin; writes one line of JSON (its size), then, for a square logo only, its
// premultiplied RGBA pixels drawn `size` pixels wide.
const { Buffer } = require('node:buffer');

const { Resvg } = require('@resvg/resvg-js');

const size = Number(process.argv[2]);
/** @type {Buffer[]} */
const chunks = [];
process.stdin.on('data', (chunk) => chunks.push(chunk));
process.stdin.on('end', () => {
  let svg;
  try {
    svg = new Resvg(Buffer.concat(chunks), {
      fitTo: { mode: 'width', value: size },
      font: { loadSystemFonts: false },
      logLevel: 'off',
    });
  } catch (error) {
    process.stderr.write(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
  const { width, height } = svg;
  const square = Math.abs(width - height) <= Math.max(width, height) / 1000;
  process.stdout.write(`${JSON.stringify({ width, height, images: svg.imagesToResolve() })}\n`);
  if (!square) return;
  const image = svg.render();
  process.stdout.write(image.pixels.subarray(0, image.width * image.width * 4));
});
