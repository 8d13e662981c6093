// Names that a page or a server suggests for a file the app writes: downloads and page files.

const maxNameLength = 100;
/** What Android's and iOS's file systems hold in one name. */
const maxNameBytes = 255;
const maxExtensionLength = 10;
const fallbackName = 'download';

// Characters that change how a name shows, not what it says: format and direction marks (the
// right-to-left override U+202E makes "invoice", U+202E, "fdp.exe" show as "invoiceexe.pdf")
// and C1 controls.
const invisible = /[\p{Cf}\u0080-\u009f]/gu;
const controlOrReserved = /[\u0000-\u001f\u007f:*?"<>|]/g;

// A lone surrogate is half of a character: no file system writes it as the page meant it. Not a
// \p{Cs} pattern: the phones' build rewrites that into one that also eats the character before.
function withLoneSurrogatesReplaced(text: string): string {
  let replaced = '';
  for (const character of text) {
    const code = character.charCodeAt(0);
    replaced += character.length === 1 && code >= 0xd800 && code <= 0xdfff ? '_' : character;
  }
  return replaced;
}
const dotsAndSpacesAtEnds = /^[\s.]+|[\s.]+$/gu;

/**
 * A name that the page (or a server) suggested, made safe to write: the last part of any path,
 * no invisible, control or reserved characters or lone surrogates, no dots or spaces at either end (no hidden
 * files), at most 100 characters and 255 bytes of UTF-8, cut between whole characters.
 *
 * With the extension of the file's type, the name ends in it whatever it says: "evil.apk" sent as
 * a PDF is "evil.pdf". Without one (a download, whose type the app is not told) the name keeps
 * its own.
 */
export function safeFileName(suggested: string, typeExtension: string | null): string {
  const lastPart = suggested.split(/[/\\]/).pop() ?? '';
  const cleaned = withLoneSurrogatesReplaced(lastPart)
    .replace(invisible, '')
    .replace(controlOrReserved, '_')
    .replace(dotsAndSpacesAtEnds, '');
  const dot = cleaned.lastIndexOf('.');
  const hasExtension = dot > 0 && cleaned.length - dot - 1 <= maxExtensionLength;
  const stem = (hasExtension ? cleaned.slice(0, dot) : cleaned).replace(dotsAndSpacesAtEnds, '');
  const extension =
    typeExtension !== null ? `.${typeExtension}` : hasExtension ? cleaned.slice(dot) : '';
  return `${cutToFit(stem, extension) || fallbackName}${extension}`;
}

/** The longest start of stem, in whole characters, that fits in one name before extension. */
function cutToFit(stem: string, extension: string): string {
  let charactersLeft = maxNameLength - Array.from(extension).length;
  let bytesLeft = maxNameBytes - utf8Length(extension);
  let cut = '';
  for (const character of stem) {
    const bytes = utf8Length(character);
    if (charactersLeft === 0 || bytes > bytesLeft) break;
    cut += character;
    charactersLeft -= 1;
    bytesLeft -= bytes;
  }
  // A cut can end on a dot or a space again.
  return cut.replace(dotsAndSpacesAtEnds, '');
}

function utf8Length(text: string): number {
  let bytes = 0;
  for (const character of text) {
    const code = character.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}
