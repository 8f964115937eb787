import {
  EngineSpeechHandle,
  NORMAL_SPEECH_RATE,
  type SpeechEngine,
  type SpeechHandle,
  type SpeechRequests,
} from './speech';

export type SpeechOp = 'createHandle' | keyof SpeechRequests;

export interface SpeechCall {
  op: SpeechOp;
  arg?: string | number;
}

/**
 * Speech engine fake for tests. It records every request in order and speaks nothing on its
 * own: a test sends the engine's events with `emitStart`, `emitCompletion` and `emitError`,
 * which reach the most recently created handle, as on the real engine.
 */
export class MemorySpeechEngine implements SpeechEngine {
  readonly calls: SpeechCall[] = [];
  /** Texts accepted by `speak`, in order. */
  readonly spoken: string[] = [];
  readonly handles: SpeechHandle[] = [];
  /** Requests that reject while listed. */
  readonly fail = new Set<keyof SpeechRequests>();
  /** Answer of `isLanguageAvailable`. */
  languageAvailable = true;
  language: string | undefined;
  rate = NORMAL_SPEECH_RATE;
  private current: EngineSpeechHandle | null = null;

  private readonly requests: SpeechRequests = {
    isLanguageAvailable: (tag) =>
      this.request('isLanguageAvailable', tag, () => this.languageAvailable),
    setLanguage: (tag) =>
      this.request('setLanguage', tag, () => {
        this.language = tag;
      }),
    setSpeechRate: (rate) =>
      this.request('setSpeechRate', rate, () => {
        this.rate = rate;
      }),
    speak: (text) =>
      this.request('speak', text, () => {
        this.spoken.push(text);
      }),
    stop: () => this.request('stop', undefined, () => {}),
  };

  createHandle(): SpeechHandle {
    this.calls.push({ op: 'createHandle' });
    this.current = new EngineSpeechHandle(this.requests);
    this.handles.push(this.current);
    return this.current;
  }

  /** The handle that receives the events. */
  get currentHandle(): SpeechHandle | null {
    return this.current;
  }

  /** The ops of `calls`, for compact assertions. */
  get ops(): SpeechOp[] {
    return this.calls.map((call) => call.op);
  }

  emitStart(): void {
    this.current?.emitStart();
  }

  emitCompletion(): void {
    this.current?.emitCompletion();
  }

  emitError(message: string): void {
    this.current?.emitError(message);
  }

  private async request<T>(
    op: keyof SpeechRequests,
    arg: string | number | undefined,
    run: () => T,
  ): Promise<T> {
    this.calls.push(arg === undefined ? { op } : { op, arg });
    if (this.fail.has(op)) throw new Error(`Speech ${op} failed`);
    return run();
  }
}
