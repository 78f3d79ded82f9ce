/*
 * The kit's entry point for the blocks the first screen draws. Parts that only sheets, forms and the
 * browsing screens use have entry points of their own (kit/BottomSheet, kit/FormInput, kit/SortFilter,
 * kit/SideBar), so the web build fetches them with those screens instead of before home.
 */
export { Text, type KitTextProps } from './Text/Text';
export { Icon, type IconProps } from './Icon/Icon';
export { IconButton, type IconButtonProps } from './IconButton/IconButton';
export { RemoteImage } from './RemoteImage/RemoteImage';
export { Loading, type LoadingProps } from './Loading/Loading';
export { Card } from './Card/Card';
export { Error, type ErrorProps } from './Error/Error';
export { Container, type ContainerProps } from './Container/Container';
export { ErrorBoundary, type ErrorBoundaryProps } from './ErrorBoundary/ErrorBoundary';
export { Button, type ButtonProps } from './Button/Button';
export { Input, type InputProps } from './Input/Input';
export { CheckBox, type CheckBoxProps } from './CheckBox/CheckBox';
export { TabBar, TabBarItem, type TabBarProps, type TabBarRouteOptions } from './TabBar/TabBar';
export * from './headers';
export { DialogHost } from './DialogHost/DialogHostLoader';
export { OfflineFrame } from './OfflineStrip/OfflineFrame';
export { MIN_TOUCH_SIZE, touchArea } from './touchTarget';
export { KeyboardSupport } from './a11y/KeyboardSupport';
export { MainLandmark } from './a11y/MainLandmark';
export { contentName } from './a11y/contentName';
export { PressArea } from './PressArea/PressArea';
export { alertProps, fieldErrorProps, statusProps, useAnnouncement } from './a11y/announce';
