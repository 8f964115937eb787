import {
  SPEECH_UNAVAILABLE,
  type ShareOptions,
  type ShareResult,
  type ShareSheet,
  type SpeechEngine,
  type SpeechHandle,
  type StoreLauncher,
  type StoreListingOptions,
  type StoreUrls,
  type TextClipboard,
} from '../platform';
import { LazyModule } from './lazy-module';

// The browser services no first screen uses: each is loaded on its first call (or when idle,
// by `prefetchServices`) and then kept.
const speechModule = new LazyModule(() => import('../platform/speech/web'));
const shareModule = new LazyModule(() => import('../platform/share/web'));
const clipboardModule = new LazyModule(() => import('../platform/clipboard/web'));
const storeModule = new LazyModule(() => import('../platform/store/web'));

export function prefetchServices(): void {
  for (const m of [speechModule, shareModule, clipboardModule, storeModule]) m.prefetch();
}

/** One instance of a service, made from its module on first use. */
function lazyInstance<M, S>(module: LazyModule<M>, make: (m: M) => S): () => Promise<S> {
  let instance: Promise<S> | undefined;
  return () => {
    instance ??= module.load().then(make);
    instance.catch(() => (instance = undefined));
    return instance;
  };
}

export function lazyShareSheet(): ShareSheet {
  const sheet = lazyInstance(shareModule, (m) => new m.WebShareSheet());
  return {
    share: async (text: string, options: ShareOptions): Promise<ShareResult> =>
      (await sheet()).share(text, options),
  };
}

export function lazyClipboard(): TextClipboard {
  const clipboard = lazyInstance(clipboardModule, (m) => new m.WebClipboard());
  return {
    writeText: async (text: string) => {
      try {
        return await (await clipboard()).writeText(text);
      } catch {
        return false;
      }
    },
  };
}

export function lazyStoreLauncher(options: {
  storeUrls: StoreUrls;
  defaultAppId: string;
}): StoreLauncher {
  const store = lazyInstance(storeModule, (m) => new m.WebStoreLauncher(options));
  return {
    openStoreListing: async (listing: StoreListingOptions) =>
      (await store()).openStoreListing(listing),
  };
}

type Handlers = {
  start: (() => void) | null;
  completion: (() => void) | null;
  error: ((message: string) => void) | null;
};

/**
 * The speech engine, loaded on the first handle. A handle made before the engine is there
 * gets its engine handle as soon as it is, in the order the handles were made, so the latest
 * one still receives the events.
 */
export function lazySpeechEngine(): SpeechEngine {
  const engine = lazyInstance(speechModule, (m) => new m.WebSpeechEngine());
  return {
    createHandle(): SpeechHandle {
      const handlers: Handlers = { start: null, completion: null, error: null };
      let real: SpeechHandle | undefined;
      const ready = engine().then((e) => {
        real = e.createHandle();
        real.setStartHandler(handlers.start);
        real.setCompletionHandler(handlers.completion);
        real.setErrorHandler(handlers.error);
        return real;
      });
      // Without the engine nothing is spoken: a speak request ends in the error event that an
      // utterance the device cannot speak gives.
      const call = async <T>(fallback: T, run: (h: SpeechHandle) => Promise<T>): Promise<T> => {
        let handle: SpeechHandle;
        try {
          handle = await ready;
        } catch {
          return fallback;
        }
        return run(handle);
      };
      const speak = async (text: string) => {
        try {
          await ready;
        } catch {
          handlers.error?.(SPEECH_UNAVAILABLE);
          return;
        }
        await real!.speak(text);
      };
      return {
        isLanguageAvailable: (tag) => call(false, (h) => h.isLanguageAvailable(tag)),
        setLanguage: (tag) => call(undefined, (h) => h.setLanguage(tag)),
        setSpeechRate: (rate) => call(undefined, (h) => h.setSpeechRate(rate)),
        speak,
        stop: () => call(undefined, (h) => h.stop()),
        setStartHandler: (handler) => {
          handlers.start = handler;
          real?.setStartHandler(handler);
        },
        setCompletionHandler: (handler) => {
          handlers.completion = handler;
          real?.setCompletionHandler(handler);
        },
        setErrorHandler: (handler) => {
          handlers.error = handler;
          real?.setErrorHandler(handler);
        },
      };
    },
  };
}
