// The toolkit's fakes, for tests: kept out of the production barrel (`./index`).
export { ManualTicker } from './animation/manual-ticker';
export { resolvePx } from './css-length';
export { resetSpacingForTests } from './units';
