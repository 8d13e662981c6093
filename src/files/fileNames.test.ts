import { safeFileName } from './fileNames';

describe('safeFileName', () => {
  const long = (character: string, count: number) => character.repeat(count);

  it.each<[string, string, string | null, string]>([
    ['a name with the type’s extension', 'invoice-42.pdf', 'pdf', 'invoice-42.pdf'],
    ['an app package sent as a PDF', 'evil.apk', 'pdf', 'evil.pdf'],
    ['a script sent as a picture', 'photo.jpg.js', 'jpg', 'photo.jpg.jpg'],
    ['a path', '../../Library/Preferences/app.plist', 'bin', 'app.bin'],
    ['a Windows path', '..\\..\\boot.ini', 'txt', 'boot.txt'],
    ['a hidden file', '.profile', 'txt', 'profile.txt'],
    ['only dots', '...', 'ics', 'download.ics'],
    ['nothing', '', 'pdf', 'download.pdf'],
    ['only spaces', '   ', 'bin', 'download.bin'],
    ['no extension', 'ticket', 'pdf', 'ticket.pdf'],
    ['a trailing dot', 'ticket.', 'pdf', 'ticket.pdf'],
    ['dots and spaces in turn', '. .pdf', 'pdf', 'pdf.pdf'],
    ['dots and spaces before the extension', 'ticket . .pdf', 'pdf', 'ticket.pdf'],
    ['controls', 'sail\u0000\n.ics', 'ics', 'sail__.ics'],
    ['reserved characters', 'a:b*c?.ics', 'ics', 'a_b_c_.ics'],
    ['a dot inside the name', 'prices.final version', 'pdf', 'prices.final version.pdf'],
    ['a direction mark', 'invoice\u202efdp.exe', 'pdf', 'invoicefdp.pdf'],
    ['format characters', '\u200bbo\u2066ok\ufeff\u00ad.ics', 'ics', 'book.ics'],
    ['C1 controls', 'sail\u0085\u009b.ics', 'ics', 'sail.ics'],
    ['format characters hiding a leading dot', '\u200e.profile', 'txt', 'profile.txt'],
    ['letters and pictures', 'Fähre 🌊.ics', 'ics', 'Fähre 🌊.ics'],
    ['too many characters', `${long('x', 150)}.pdf`, 'pdf', `${long('x', 96)}.pdf`],
    // 3 bytes each: 84 of them and ".pdf" fill 256 bytes, one too many.
    ['too many bytes', `${long('€', 90)}.pdf`, 'pdf', `${long('€', 83)}.pdf`],
    // 4 bytes and two UTF-16 units each: a cut never splits one.
    ['pictures of 4 bytes', `${long('🌊', 70)}.ics`, 'ics', `${long('🌊', 62)}.ics`],
    ['a cut that ends on a space', `${long('x', 95)} y.pdf`, 'pdf', `${long('x', 95)}.pdf`],
    ['a download’s own extension', 'prices 2024.pdf', null, 'prices 2024.pdf'],
    ['a download with a direction mark', 'prices\u202efdp.exe', null, 'pricesfdp.exe'],
    ['a download without a name', '.', null, 'download'],
    ['a lone high surrogate', 'ticket\ud83c.pdf', 'pdf', 'ticket_.pdf'],
    ['a lone low surrogate', '\udf0aticket.ics', 'ics', '_ticket.ics'],
    ['surrogates in the wrong order', 'sail\udf0a\ud83c.ics', 'ics', 'sail__.ics'],
  ])('makes %s safe: %j (extension %s) into %j', (_case, suggested, extension, name) => {
    expect(safeFileName(suggested, extension)).toBe(name);
  });

  it('keeps every name within 255 bytes of UTF-8 and 100 characters', () => {
    for (const character of ['x', 'é', '€', '🌊']) {
      const name = safeFileName(character.repeat(300), 'pdf');
      expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(255);
      expect(Array.from(name).length).toBeLessThanOrEqual(100);
      expect(name).not.toContain('\ufffd');
      expect(Buffer.from(name, 'utf8').toString('utf8')).toBe(name);
    }
  });
});
