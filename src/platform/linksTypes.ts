/**
 * Opens an address in the app that handles it; false when it was refused or could not be opened.
 * With `refusedMessage`, a refused address is answered with that alert.
 */
export type OpenURL = (url: string, refusedMessage?: string) => Promise<boolean>;

/** The only schemes the app ever opens: the web, WhatsApp, the app's own links, a phone call, an e-mail. */
export const LINK_SCHEMES = ['http', 'https', 'whatsapp', 'reruzerid', 'tel', 'mailto'] as const;

export type LinkScheme = (typeof LINK_SCHEMES)[number];

// C0 and C1 controls, DEL, blanks inside the address, and invisible format characters: a browser
// drops some of them before it reads the scheme ("java\tscript:"), so none is let through.
const HIDDEN =
  /[\u0000-\u0020\u007F-\u009F\u00AD\u061C\u115F\u1160\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u206F\u3164\uFEFF\uFFA0]/;
const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * The address as it will be opened, or null when it must not be: it is parsed here, on every
 * platform, and only the schemes above pass. Web addresses must name a host.
 */
export function checkedLink(url: unknown): { href: string; scheme: LinkScheme } | null {
  if (typeof url !== 'string') return null;
  const href = url.replace(/^ +| +$/g, '');
  if (href === '' || href.length > 4096 || HIDDEN.test(href)) return null;
  const m = SCHEME.exec(href);
  const scheme = m?.[1].toLowerCase();
  if (!scheme || !(LINK_SCHEMES as readonly string[]).includes(scheme)) return null;
  // a host, and no user name before it: "https://shop.example@evil.example" is not the shop
  if ((scheme === 'http' || scheme === 'https') && !/^https?:\/\/[^/?#\\@]+(?:[/?#]|$)/i.test(href)) return null;
  return { href, scheme: scheme as LinkScheme };
}
