export * from './ads';
export * from './consent';
export { AssetPathError, CachingAssetLoader, type AssetLoader } from './assets/assets';
export { WebAssetLoader, type WebAssetLoaderOptions } from './assets/web';
export type { DefaultPreferences } from './default-preferences/default-preferences';
export { WebDefaultPreferences } from './default-preferences/web';
export type { LifecycleListener, LifecycleSource, LifecycleState } from './lifecycle/lifecycle';
export { WebLifecycleSource, type WebLifecycleOptions } from './lifecycle/web';
export { Level, Logger, type LogListener, type LogMessage, type LogRecord } from './logger/logger';
export { withLogger, type LoggerModule } from './logger/on-demand';
export { whenIdle } from './loader/idle';
export { NewReleaseError, OnDemand, onDemand, type OnDemandOptions } from './loader/loader';
export type { ReleaseWatch } from './loader/release';
export { reloadPage, setReloadLosesNothing, takeResumePoint } from './loader/web';
export { PREFERENCES_KEY_PREFIX, type Preferences } from './preferences/preferences';
export { WebPreferences } from './preferences/web';
export type { Rect, ShareOptions, ShareResult, ShareSheet } from './share/share';
export { WebShareSheet, type ShareNavigator, type WebShareOptions } from './share/web';
export type { TextClipboard } from './clipboard/clipboard';
export { WebClipboard, type WebClipboardOptions } from './clipboard/web';
export {
  NORMAL_SPEECH_RATE,
  SPEECH_UNAVAILABLE,
  toWebSpeechRate,
  type SpeechEngine,
  type SpeechHandle,
} from './speech/speech';
export {
  WebSpeechEngine,
  type SynthesisLike,
  type UtteranceLike,
  type VoiceLike,
  type WebSpeechOptions,
} from './speech/web';
export type { StoreLauncher, StoreListingOptions, StoreUrls } from './store/store';
export { WebStoreLauncher, type WebStoreOptions } from './store/web';
export { ServicesProvider, useServices, type Services } from './services';
