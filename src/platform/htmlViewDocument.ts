/*
 * The page both twins draw. The HTML comes from sellers, so the page itself forbids scripts,
 * plugins and forms on top of the frame's own lock, and sends every link out in a new window.
 */

const POLICY = "default-src 'none'; img-src http: https: data:; style-src 'unsafe-inline'; font-src http: https: data:";

const BASE_STYLE =
  'body{margin:0;padding:8px 8px 0 8px;font-family:-apple-system,Roboto,"Segoe UI",Arial,sans-serif;' +
  'font-size:15px;line-height:1.45;color:#000;word-wrap:break-word}img{max-width:100%;height:auto}';

// A seller's meta tag could send the page to another address without a tap (a refresh; natively
// that would open the browser by itself). Renamed, it is an unknown element that does nothing.
const META_TAG = /<meta(?=[\s/>]|$)/gi;

/** Only web addresses leave the page; app schemes, files and script addresses are dropped. */
export function isOutsideLink(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}

/** A whole page around `html`, with the policy, a phone viewport, links aimed outside and its language. */
export function htmlDocument(html: string, lang?: string): string {
  const language = lang && /^[a-z]{2,3}(-[A-Za-z0-9]{2,8})?$/.test(lang) ? ` lang="${lang}"` : '';
  return (
    `<!DOCTYPE html><html${language}><head><meta charset="utf-8">` +
    `<meta http-equiv="Content-Security-Policy" content="${POLICY}">` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<base target="_blank">' +
    `<style>${BASE_STYLE}</style></head><body>${html.replace(META_TAG, '<x-meta')}</body></html>`
  );
}
