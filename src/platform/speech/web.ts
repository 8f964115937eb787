import {
  EngineSpeechHandle,
  NORMAL_SPEECH_RATE,
  SPEECH_UNAVAILABLE,
  toWebSpeechRate,
  type SpeechEngine,
  type SpeechHandle,
  type SpeechRequests,
} from './speech';

/** The parts of the Web Speech API the engine uses, so tests can hand in stand-ins. */
export interface VoiceLike {
  readonly lang: string;
  readonly name: string;
  readonly default?: boolean;
  readonly localService?: boolean;
}

export interface UtteranceLike {
  text: string;
  lang: string;
  voice: VoiceLike | null;
  rate: number;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: ((event: { error?: string }) => void) | null;
}

export interface SynthesisLike {
  speak(utterance: UtteranceLike): void;
  cancel(): void;
  getVoices(): readonly VoiceLike[];
  addEventListener(type: 'voiceschanged', listener: () => void): void;
  removeEventListener(type: 'voiceschanged', listener: () => void): void;
}

export interface WebSpeechOptions {
  /** Defaults to the browser's `speechSynthesis`; `null` means there is none. */
  synthesis?: SynthesisLike | null;
  /** Defaults to `new SpeechSynthesisUtterance(text)`. */
  createUtterance?: ((text: string) => UtteranceLike) | null;
  /** How long a request waits for a still empty voice list to fill, once. */
  voicesWaitMs?: number;
}

export const VOICES_WAIT_MS = 1000;
/** Watchdog: an utterance that has not ended by then is cancelled and reported as an error. */
const WATCHDOG_BASE_MS = 3000;
const WATCHDOG_PER_CHARACTER_MS = 200;
/** Time a cancelled utterance has to report its own end before the engine reports it. */
export const CANCEL_GRACE_MS = 500;

/** Longest time `text` may take at the Web Speech rate `webRate` before the watchdog fires. */
export function watchdogMs(text: string, webRate: number): number {
  return WATCHDOG_BASE_MS + (WATCHDOG_PER_CHARACTER_MS * text.length) / webRate;
}

function normalizeTag(tag: string): string {
  return tag.trim().replace(/_/g, '-').toLowerCase();
}

function languageOf(tag: string): string {
  return normalizeTag(tag).split('-', 1)[0] ?? '';
}

/** Whether a voice of `voiceLang` speaks `tag`: the same tag, or the same language part. */
export function matchesLanguage(voiceLang: string, tag: string): boolean {
  return (
    normalizeTag(voiceLang) === normalizeTag(tag) ||
    (languageOf(tag) !== '' && languageOf(voiceLang) === languageOf(tag))
  );
}

/** The best voice for `tag`: an exact match before a language match, local before remote. */
export function pickVoice(voices: readonly VoiceLike[], tag: string): VoiceLike | null {
  const score = (voice: VoiceLike): number => {
    if (!matchesLanguage(voice.lang, tag)) return -1;
    const exact = normalizeTag(voice.lang) === normalizeTag(tag) ? 4 : 0;
    return exact + (voice.localService ? 2 : 0) + (voice.default ? 1 : 0);
  };
  let best: VoiceLike | null = null;
  let bestScore = -1;
  for (const voice of voices) {
    const s = score(voice);
    if (s > bestScore) {
      best = voice;
      bestScore = s;
    }
  }
  return best;
}

interface LiveUtterance {
  readonly text: string;
  readonly expectedMs: number;
  started: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/** Errors of a stop, not of the device: an utterance that ends with one could have been spoken. */
const STOPPED = new Set(['canceled', 'interrupted']);

function browserSynthesis(): SynthesisLike | null {
  return typeof speechSynthesis === 'undefined'
    ? null
    : (speechSynthesis as unknown as SynthesisLike);
}

function browserUtterance(): ((text: string) => UtteranceLike) | null {
  return typeof SpeechSynthesisUtterance === 'undefined'
    ? null
    : (text) => new SpeechSynthesisUtterance(text) as unknown as UtteranceLike;
}

/**
 * Text-to-speech over the Web Speech API.
 *
 * Without `speechSynthesis` it is a silent engine: `speak` resolves and a `SPEECH_UNAVAILABLE`
 * error event follows asynchronously; so it does when the engine throws on `speak` or fails an
 * utterance before starting it. An empty voice list is no such proof, as some browsers list
 * their voices late or never and still speak with a default voice: the utterance then goes out
 * with its language tag and no voice. Every utterance is held (`live`) until it ends, as
 * some engines drop the events of collected utterances, and is watched: one that has neither
 * ended nor failed `watchdogMs` after it was queued or started is cancelled and reported as
 * an error ("timeout"), so a caller waiting for the end is never left waiting.
 */
export class WebSpeechEngine implements SpeechEngine {
  private readonly synthesis: SynthesisLike | null;
  private readonly createUtterance: ((text: string) => UtteranceLike) | null;
  private readonly voicesWaitMs: number;
  private readonly live = new Map<UtteranceLike, LiveUtterance>();
  private current: EngineSpeechHandle | null = null;
  private language: string | null = null;
  private voice: VoiceLike | null = null;
  private rate = NORMAL_SPEECH_RATE;
  private voicesWait: Promise<readonly VoiceLike[]> | null = null;
  private waitedForVoices = false;

  private readonly requests: SpeechRequests = {
    isLanguageAvailable: async (tag) =>
      (await this.voices()).some((voice) => matchesLanguage(voice.lang, tag)),
    setLanguage: async (tag) => {
      this.language = tag;
      this.voice = pickVoice(await this.voices(), tag);
    },
    setSpeechRate: async (rate) => {
      this.rate = rate;
    },
    speak: (text) => this.speak(text),
    stop: async () => this.cancelAll(),
  };

  constructor(options: WebSpeechOptions = {}) {
    this.synthesis = options.synthesis === undefined ? browserSynthesis() : options.synthesis;
    this.createUtterance =
      options.createUtterance === undefined ? browserUtterance() : options.createUtterance;
    this.voicesWaitMs = options.voicesWaitMs ?? VOICES_WAIT_MS;
  }

  createHandle(): SpeechHandle {
    this.current = new EngineSpeechHandle(this.requests);
    return this.current;
  }

  private async speak(text: string): Promise<void> {
    const synthesis = this.synthesis;
    const create = this.createUtterance;
    if (!synthesis || !create) return this.failLater(SPEECH_UNAVAILABLE);
    const voices = await this.voices();
    if (this.language !== null && (this.voice === null || !voices.includes(this.voice))) {
      this.voice = pickVoice(voices, this.language);
    }

    const utterance = create(text);
    utterance.rate = toWebSpeechRate(this.rate);
    if (this.language !== null) utterance.lang = this.language;
    if (this.voice !== null) utterance.voice = this.voice;
    const entry: LiveUtterance = {
      text,
      expectedMs: watchdogMs(text, utterance.rate),
      started: false,
    };
    utterance.onstart = () => {
      if (!this.live.has(utterance)) return;
      entry.started = true;
      this.watch(utterance, entry, entry.expectedMs, 'timeout');
      this.current?.emitStart();
    };
    utterance.onend = () => {
      if (this.settle(utterance)) this.current?.emitCompletion();
    };
    utterance.onerror = (event) => {
      if (!this.settle(utterance)) return;
      const error = event?.error || 'speech error';
      const refused = !entry.started && !STOPPED.has(error);
      this.current?.emitError(refused ? SPEECH_UNAVAILABLE : error);
    };

    // Queued behind the others, it may take as long as they do before it starts.
    let budget = entry.expectedMs;
    for (const other of this.live.values()) budget += other.expectedMs;
    this.live.set(utterance, entry);
    this.watch(utterance, entry, budget, 'timeout');
    try {
      synthesis.speak(utterance);
    } catch {
      if (this.settle(utterance)) this.failLater(SPEECH_UNAVAILABLE);
    }
  }

  /** Cancels everything; each cancelled utterance must report its end within the grace time. */
  private cancelAll(): void {
    for (const [utterance, entry] of this.live) {
      this.watch(utterance, entry, CANCEL_GRACE_MS, 'interrupted');
    }
    try {
      this.synthesis?.cancel();
    } catch {
      // The grace timers report the utterances.
    }
  }

  private watch(utterance: UtteranceLike, entry: LiveUtterance, ms: number, error: string): void {
    clearTimeout(entry.timer);
    entry.timer = setTimeout(() => {
      if (!this.settle(utterance)) return;
      this.current?.emitError(error);
      if (error === 'timeout') this.cancelAll();
    }, ms);
  }

  /** Forgets a live utterance; false when it had already ended. */
  private settle(utterance: UtteranceLike): boolean {
    const entry = this.live.get(utterance);
    if (!entry) return false;
    clearTimeout(entry.timer);
    this.live.delete(utterance);
    return true;
  }

  private failLater(message: string): void {
    setTimeout(() => this.current?.emitError(message), 0);
  }

  private currentVoices(): readonly VoiceLike[] {
    try {
      return this.synthesis?.getVoices() ?? [];
    } catch {
      return [];
    }
  }

  /** The voice list; the first time it is empty, waits up to `voicesWaitMs` for it to fill. */
  private voices(): Promise<readonly VoiceLike[]> {
    const synthesis = this.synthesis;
    const voices = this.currentVoices();
    if (!synthesis || voices.length > 0 || this.waitedForVoices) return Promise.resolve(voices);
    this.voicesWait ??= new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        synthesis.removeEventListener('voiceschanged', done);
        this.waitedForVoices = true;
        this.voicesWait = null;
        resolve(this.currentVoices());
      };
      const timer = setTimeout(done, this.voicesWaitMs);
      synthesis.addEventListener('voiceschanged', done);
    });
    return this.voicesWait;
  }
}
