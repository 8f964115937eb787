// The toolkit's API. What only tests use (the fakes, the spacing reset) is in `./testing`;
// constants a module's own tests read are taken from that module.
export {
  applyUnits,
  cssGap1,
  cssH,
  cssScreenPadding,
  cssSp,
  cssW,
  currentMeasures,
  h,
  isTablet,
  kBottomPadding,
  kGap1,
  kScreenPadding,
  measure,
  setMeasures,
  sp,
  UnitsProvider,
  useMeasures,
  w,
  type DeviceType,
  type Insets,
  type Measures,
} from './units';
export {
  colors,
  css,
  cssTextPx,
  buildTheme,
  kDarkNavy,
  kIceBlue,
  kInk,
  kRoyalBlue,
  kSkyBlue,
  POPPINS,
  THEME_ANIMATION_MS,
  ThemeProvider,
  themeTransition,
  useTheme,
  type AppTheme,
  type TextSlot,
  type TextStyle,
  type ThemeProviderProps,
} from './theme';
export * from './observable';
export * from './animation';
export * from './navigation';
export * from './tap';
export * from './app-bar';
export * from './scaffold';
export * from './safe-area';
export * from './flow';
export * from './progress';
export { announce } from './announce';
export * from './reduced-motion';
export * from './dialog';
export { Messenger, useMessenger, type MessengerApi, type MessengerProps } from './messenger';
export * from './icon';
export {
  cssLength,
  Picture,
  SvgPicture,
  type Length,
  type PictureProps,
  type SvgPictureProps,
} from './picture';
export * from './style-text';
