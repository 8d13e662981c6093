/*
 * Builds small pages shaped like an export and compares whole strings, so a script tag that is
 * lost, repeated or reordered fails as surely as one left in the body.
 */
import { withScriptsRequestedFirst } from './scriptsFirst';

const script = '<script src="/_expo/static/js/web/main-0123abcd.js" defer></script>';
const page = (head: string, body: string) =>
  `<html><head><title>App</title>${head}</head><body><img src="data:image/gif;base64,R0lG" />${body}</body></html>`;

describe('withScriptsRequestedFirst', () => {
  it("moves the bundle's deferred scripts ahead of the body's inline logo, in their order", () => {
    const second = script.replace('main-', 'chunk-');
    expect(withScriptsRequestedFirst(page('', `${script}${second}`))).toBe(
      page(`${script}${second}`, ''),
    );
  });

  // The second page has a matching script but no closing head tag to receive it, so taking it out
  // would lose it.
  it.each([
    ['a page without the bundle script', page('', '<script>inline()</script>')],
    ['a page without a head', `<body>${script}</body>`],
  ])('leaves %s as it is', (_, html) => {
    expect(withScriptsRequestedFirst(html)).toBe(html);
  });
});
