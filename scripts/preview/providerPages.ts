// The identity provider's own login and consent pages: plain HTML with its styles inline, so
// they show offline, as the rest of the preview does.

const style = `
  :root { color-scheme: light; font-family: system-ui, sans-serif; }
  body { margin: 0; background: #F2F4F7; color: #1B1F24; }
  main { max-width: 360px; margin: 0 auto; padding: 48px 24px; }
  .brand { font-size: 14px; font-weight: 700; letter-spacing: 0.08em; text-transform: uppercase; color: #3A4A5C; }
  h1 { font-size: 24px; line-height: 1.25; margin: 8px 0 24px; }
  p { font-size: 16px; line-height: 1.5; }
  label { display: block; font-size: 14px; font-weight: 600; margin: 16px 0 6px; }
  input { box-sizing: border-box; width: 100%; min-height: 48px; padding: 0 12px; font: inherit;
    border: 1px solid #6B7785; border-radius: 8px; background: #FFFFFF; color: inherit; }
  a { color: #1F4E8C; font-weight: 600; }
  button { width: 100%; min-height: 48px; margin-top: 24px; border: 0; border-radius: 24px;
    background: #1F4E8C; color: #FFFFFF; font: inherit; font-weight: 600; }
  .note { margin-top: 24px; font-size: 14px; color: #3A4A5C; }
`;

/**
 * Inserts title and body unescaped, so the pages below escape the values they are given before
 * calling it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · Example ID</title>
<style>${style}</style>
</head>
<body><main><div class="brand">Example ID</div>${body}</main></body>
</html>`;
}

/**
 * Writes each character as a numeric reference, "<" being number 60, which works in text and in
 * quoted attributes alike.
 */
const escaped = (text: string) =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

/**
 * The form posts back to the address it was shown at, where answerInteraction reads the field
 * named login and sends a blank one back to this page. Cancel is a plain link, so it arrives as a
 * GET at the abort path and ends the interaction with access_denied.
 */
export function loginPage(action: string, cancel: string): string {
  return page(
    'Sign in',
    `<h1>Sign in</h1>
<form method="post" action="${escaped(action)}">
<label for="login">User name</label>
<input id="login" name="login" autocomplete="username" autocapitalize="none" required autofocus>
<label for="password">Password</label>
<input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button>
</form>
<p><a href="${escaped(cancel)}">Cancel</a></p>
<p class="note">A demo provider: any user name signs in, and <b>ada</b> is Ada Lovelace.</p>`,
  );
}

/**
 * The form has no fields because the POST itself is the consent: answerInteraction then grants the
 * scopes and claims that the prompt lists as missing. Login and consent post to the same kind of
 * address, and the prompt's name tells them apart.
 */
export function consentPage(action: string, clientName: string): string {
  return page(
    'Allow access',
    `<h1>${escaped(clientName)} asks for your name and e-mail address</h1>
<form method="post" action="${escaped(action)}">
<p>It signs you in with them. You can take this back in your Example ID account.</p>
<button type="submit">Allow</button>
</form>`,
  );
}
