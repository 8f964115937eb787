// The platform's fakes, and what only tests read: kept out of the production barrel (`./index`).
export { LOAD_TIMEOUT_MS, LoadTimeoutError } from './loader/loader';
export * from './ads/memory';
export { MemoryAssetLoader } from './assets/memory';
export { MemoryClipboard } from './clipboard/memory';
export {
  failedConsent,
  MemoryConsentService,
  type ConsentCall,
  type ConsentOp,
} from './consent/memory';
export { MemoryDefaultPreferences } from './default-preferences/memory';
export { MemoryLifecycleSource } from './lifecycle/memory';
export { MemoryPreferences, type WriteHold } from './preferences/memory';
export { MemoryShareSheet, type SharedItem } from './share/memory';
export { MemorySpeechEngine, type SpeechCall, type SpeechOp } from './speech/memory';
export { MemoryStoreLauncher } from './store/memory';
export { createMemoryServices, type MemoryServices } from './memory-services';
