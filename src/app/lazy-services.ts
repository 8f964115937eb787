import {
  SPEECH_UNAVAILABLE,
  type ShareSheet,
  type SpeechEngine,
  type SpeechHandle,
  type StoreLauncher,
  type StoreUrls,
  type TextClipboard,
  onDemand,
} from '../platform';

type Method = (...args: unknown[]) => unknown;

const loaders = new WeakMap<object, () => Promise<unknown>>();

/** Starts loading a service made by `lazyService` without calling it; settles when the load ends. */
export function loadNow(service: object): Promise<unknown> | undefined {
  return loaders.get(service)?.();
}

/**
 * A service whose code loads on its first call. Every method call waits for `load` and is then
 * made on the loaded service, in the order the calls came; a method's result arrives as a
 * promise (a promise it returns is passed on as it is). While `load` fails, the call goes to
 * `unavailable(error)`, and the next call loads again.
 */
export function lazyService<T extends object>(
  load: () => Promise<T>,
  unavailable: (error: unknown) => T,
): T {
  const code = onDemand(load);
  const instance = (): Promise<T> => code.load().catch(unavailable);
  const methods = new Map<PropertyKey, Method>();
  const service = new Proxy({} as T, {
    get(_, name) {
      if (typeof name !== 'string' || name === 'then') return undefined;
      let method = methods.get(name);
      if (!method) {
        method = (...args: unknown[]) =>
          instance().then((service) => (service as Record<string, Method>)[name]!(...args));
        methods.set(name, method);
      }
      return method;
    },
  });
  loaders.set(service, instance);
  return service;
}

// The browser services no first screen uses: each is loaded on its first call (or when idle,
// by `prefetchServices`) and then kept.
const speechModule = onDemand(() => import('../platform/speech/web'));
const shareModule = onDemand(() => import('../platform/share/web'));
const clipboardModule = onDemand(() => import('../platform/clipboard/web'));
const storeModule = onDemand(() => import('../platform/store/web'));

export function prefetchServices(): void {
  for (const m of [speechModule, shareModule, clipboardModule, storeModule]) m.prefetch();
}

/** A handle that speaks nothing: a speak request ends in the error event of an unusable engine. */
function silentHandle(): SpeechHandle {
  let onError: ((message: string) => void) | null = null;
  return {
    isLanguageAvailable: async () => false,
    setLanguage: async () => {},
    setSpeechRate: async () => {},
    speak: async () => onError?.(SPEECH_UNAVAILABLE),
    stop: async () => {},
    setStartHandler: () => {},
    setCompletionHandler: () => {},
    setErrorHandler: (handler) => {
      onError = handler;
    },
  };
}

/** The browser's services that load on demand. */
export function lazyBrowserServices(store: { storeUrls: StoreUrls; defaultAppId: string }): {
  speech: SpeechEngine;
  share: ShareSheet;
  clipboard: TextClipboard;
  store: StoreLauncher;
} {
  const engine = lazyService<SpeechEngine>(
    () => speechModule.load().then((m) => new m.WebSpeechEngine()),
    () => ({ createHandle: silentHandle }),
  );
  return {
    // A handle is made at once and bound to the engine's own handle once that is there,
    // in the order the handles were made, so the latest one receives the events.
    speech: {
      createHandle: () => {
        const handle = lazyService<SpeechHandle>(
          () => engine.createHandle() as unknown as Promise<SpeechHandle>,
          silentHandle,
        );
        loadNow(handle);
        return handle;
      },
    },
    share: lazyService<ShareSheet>(
      () => shareModule.load().then((m) => new m.WebShareSheet()),
      () => ({ share: async () => 'unavailable' }),
    ),
    clipboard: lazyService<TextClipboard>(
      () => clipboardModule.load().then((m) => new m.WebClipboard()),
      () => ({ writeText: async () => false }),
    ),
    store: lazyService<StoreLauncher>(
      () => storeModule.load().then((m) => new m.WebStoreLauncher(store)),
      () => ({ openStoreListing: async () => {} }),
    ),
  };
}
