// Everything of the units but the spacing reset, which tests take from `./testing`.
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
export * from './theme';
export * from './observable';
export * from './animation';
export * from './navigation';
export * from './tap';
export * from './app-bar';
export * from './scaffold';
export * from './safe-area';
export * from './flow';
export * from './progress';
export * from './announce';
export * from './reduced-motion';
export * from './dialog';
export * from './messenger';
export * from './icon';
export * from './picture';
export * from './style-text';
