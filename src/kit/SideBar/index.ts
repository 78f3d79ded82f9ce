export {
  createSideBarNavigator,
  type SideBarNavigationHelpers,
  type SideBarNavigationOptions,
  type SideBarNavigationProp,
  type SideBarScreenOptions,
} from './createSideBarNavigator';
