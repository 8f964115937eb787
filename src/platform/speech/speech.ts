/**
 * The device's text-to-speech engine.
 *
 * There is one engine; screens talk to it through handles. The engine delivers its events
 * (start, completion, error of an utterance) to the most recently created handle only, also
 * for utterances an older handle asked for. Language, voice and rate are settings of the
 * engine, so they carry over from one handle to the next.
 */
export interface SpeechEngine {
  /** Makes a handle, which from now on receives all events, replacing the previous one. */
  createHandle(): SpeechHandle;
}

/**
 * Speech rate scale: `NORMAL_SPEECH_RATE` (0.5) is the normal pace, 0.3 a clearly slower
 * learner's pace, 1.0 twice the normal pace. The Web Speech engine uses
 * `utterance.rate = rate * 2`, clamped to [0.1, 10] (see `toWebSpeechRate`).
 */
export interface SpeechHandle {
  /** Whether a voice speaks `tag` (e.g. "es-ES"), or at least its language ("es"). */
  isLanguageAvailable(tag: string): Promise<boolean>;
  /** Speaks the following texts in `tag`, with the best voice for it. */
  setLanguage(tag: string): Promise<void>;
  /** Sets the rate of the following `speak` calls (the scale above). */
  setSpeechRate(rate: number): Promise<void>;
  /**
   * Resolves once the engine has accepted `text`, not when speaking ends; the end arrives as
   * a completion or error event. Failures are reported as error events, never as rejections.
   */
  speak(text: string): Promise<void>;
  /** Cancels speech and resolves at once; cancelled utterances end with an error event. */
  stop(): Promise<void>;
  setStartHandler(handler: (() => void) | null): void;
  setCompletionHandler(handler: (() => void) | null): void;
  setErrorHandler(handler: ((message: string) => void) | null): void;
}

export const NORMAL_SPEECH_RATE = 0.5;

/**
 * Message of the error event for a text the device cannot speak at all: there is no speech
 * engine, or the engine refused the utterance before starting it.
 */
export const SPEECH_UNAVAILABLE = 'speech-unavailable';

/** Maps a rate of the handle's scale to a Web Speech `utterance.rate`. */
export function toWebSpeechRate(rate: number): number {
  if (!Number.isFinite(rate)) return 1;
  return Math.min(10, Math.max(0.1, rate * 2));
}

/** Holds the three handlers a handle runs for the engine's events. */
class SpeechHandlers {
  private onStart: (() => void) | null = null;
  private onCompletion: (() => void) | null = null;
  private onError: ((message: string) => void) | null = null;

  setStartHandler(handler: (() => void) | null): void {
    this.onStart = handler;
  }

  setCompletionHandler(handler: (() => void) | null): void {
    this.onCompletion = handler;
  }

  setErrorHandler(handler: ((message: string) => void) | null): void {
    this.onError = handler;
  }

  emitStart(): void {
    this.onStart?.();
  }

  emitCompletion(): void {
    this.onCompletion?.();
  }

  emitError(message: string): void {
    this.onError?.(message);
  }
}

/** The requests a handle passes on to its engine. */
export type SpeechRequests = Pick<
  SpeechHandle,
  'isLanguageAvailable' | 'setLanguage' | 'setSpeechRate' | 'speak' | 'stop'
>;

/** A handle that passes its requests to the engine and runs its handlers for its events. */
export class EngineSpeechHandle extends SpeechHandlers implements SpeechHandle {
  constructor(private readonly requests: SpeechRequests) {
    super();
  }

  isLanguageAvailable(tag: string): Promise<boolean> {
    return this.requests.isLanguageAvailable(tag);
  }

  setLanguage(tag: string): Promise<void> {
    return this.requests.setLanguage(tag);
  }

  setSpeechRate(rate: number): Promise<void> {
    return this.requests.setSpeechRate(rate);
  }

  speak(text: string): Promise<void> {
    return this.requests.speak(text);
  }

  stop(): Promise<void> {
    return this.requests.stop();
  }
}
