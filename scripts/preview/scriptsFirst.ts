const bundleScript = /<script src="[^"]+" defer><\/script>/g;

/**
 * The exported page with the bundle's script tags moved from the end of the body, where Expo's
 * export puts them, to the end of the head: the browser then requests the script before it
 * reads the launch splash's inline logo, and still runs it after the page is parsed (defer).
 */
export function withScriptsRequestedFirst(html: string): string {
  const scripts = html.match(bundleScript) ?? [];
  if (scripts.length === 0 || !html.includes('</head>')) return html;
  return html.replace(bundleScript, '').replace('</head>', `${scripts.join('')}</head>`);
}
