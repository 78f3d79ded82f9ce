import { picturePath } from '../images/paths';

import type { Lang } from '../i18n';

/** What every answer builder needs from the request: language and the addresses to put in links. */
export interface Ctx {
  lang: Lang;
  /** origin of this server as the client reaches it */
  base: string;
  /** origin of the web app, for product links */
  web: string;
}

export function img(ctx: Ctx, ref: string): string {
  return ref ? `${ctx.base}${picturePath(ref)}` : '';
}
