import { lookupString, strings } from '../core/i18n';

type StateLike = { index?: number; routes: { name: string; state?: StateLike }[] } | undefined;

/**
 * The browser tab's title: the screen shown and the shop, in the interface language. The deepest
 * shown route with a title names the screen (a side-bar page such as a category group has none).
 */
export function pageTitle(state: StateLike): string {
  let screen: string | undefined;
  for (let s = state; s && s.routes.length > 0;) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    screen = lookupString('titles', route.name) ?? screen;
    s = route.state;
  }
  return screen ? `${screen} · ${strings.titles.shop}` : strings.titles.shop;
}
