export {
  homeRoutes,
  profileRoutes,
  brandsRoutes,
  categoriesRoutes,
  ordersRoutes,
  cartRoutes,
  loginRoutes,
  tabRoutes,
  TAB_NAV,
  CHECKOUT_ROUTE,
  GATE_LOGIN_ROUTE,
  type TabRouteName,
} from './routes';
export { navigationRef, navigate, resolveNavigation, type NestedParams } from './navigationRef';
export { LINK_PREFIX } from './linking';
