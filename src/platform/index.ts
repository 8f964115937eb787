export * from './ads';
export { AssetPathError, CachingAssetLoader, isAssetPath, type AssetLoader } from './assets/assets';
export { MemoryAssetLoader } from './assets/memory';
export { WebAssetLoader, type WebAssetLoaderOptions } from './assets/web';
export type { DefaultPreferences } from './default-preferences/default-preferences';
export { MemoryDefaultPreferences } from './default-preferences/memory';
export { WebDefaultPreferences } from './default-preferences/web';
export type { LifecycleListener, LifecycleSource, LifecycleState } from './lifecycle/lifecycle';
export { MemoryLifecycleSource } from './lifecycle/memory';
export { WebLifecycleSource, type WebLifecycleOptions } from './lifecycle/web';
export { Level, Logger, type LogListener, type LogMessage, type LogRecord } from './logger/logger';
export { PREFERENCES_KEY_PREFIX, type Preferences } from './preferences/preferences';
export { MemoryPreferences, type WriteHold } from './preferences/memory';
export { WebPreferences } from './preferences/web';
export type { Rect, ShareOptions, ShareResult, ShareSheet } from './share/share';
export { MemoryShareSheet, type SharedItem } from './share/memory';
export { WebShareSheet, type ShareNavigator, type WebShareOptions } from './share/web';
export type { TextClipboard } from './clipboard/clipboard';
export { MemoryClipboard } from './clipboard/memory';
export { WebClipboard, type WebClipboardOptions } from './clipboard/web';
export {
  NORMAL_SPEECH_RATE,
  SPEECH_UNAVAILABLE,
  toWebSpeechRate,
  type SpeechEngine,
  type SpeechHandle,
} from './speech/speech';
export { MemorySpeechEngine, type SpeechCall, type SpeechOp } from './speech/memory';
export {
  WebSpeechEngine,
  type SynthesisLike,
  type UtteranceLike,
  type VoiceLike,
  type WebSpeechOptions,
} from './speech/web';
export type { StoreLauncher, StoreListingOptions, StoreUrls } from './store/store';
export { MemoryStoreLauncher } from './store/memory';
export { WebStoreLauncher, type WebStoreOptions } from './store/web';
export { ServicesProvider, useServices, type Services } from './services';
export { createWebServices, type WebServicesConfig } from './web-services';
export { createMemoryServices, type MemoryServices } from './memory-services';
