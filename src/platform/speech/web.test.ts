// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  NORMAL_SPEECH_RATE,
  SPEECH_UNAVAILABLE,
  toWebSpeechRate,
  type SpeechHandle,
} from './speech';
import {
  CANCEL_GRACE_MS,
  VOICES_WAIT_MS,
  WebSpeechEngine,
  matchesLanguage,
  pickVoice,
  watchdogMs,
  type SynthesisLike,
  type UtteranceLike,
  type VoiceLike,
} from './web';

class FakeUtterance implements UtteranceLike {
  lang = '';
  voice: VoiceLike | null = null;
  rate = 1;
  onstart: (() => void) | null = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error?: string }) => void) | null = null;
  constructor(public text: string) {}
}

class FakeSynthesis implements SynthesisLike {
  readonly spoken: FakeUtterance[] = [];
  readonly listeners = new Set<() => void>();
  cancelCalls = 0;
  /** Whether cancel reports 'interrupted' on the queued utterances, as browsers do. */
  reportsCancel = true;

  constructor(public voices: VoiceLike[]) {}

  speak(utterance: UtteranceLike): void {
    this.spoken.push(utterance as FakeUtterance);
  }

  cancel(): void {
    this.cancelCalls += 1;
    if (this.reportsCancel) for (const u of this.spoken) u.onerror?.({ error: 'interrupted' });
  }

  getVoices(): readonly VoiceLike[] {
    return this.voices;
  }

  addEventListener(_type: 'voiceschanged', listener: () => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'voiceschanged', listener: () => void): void {
    this.listeners.delete(listener);
  }

  changeVoices(voices: VoiceLike[]): void {
    this.voices = voices;
    for (const listener of [...this.listeners]) listener();
  }

  get last(): FakeUtterance {
    const u = this.spoken.at(-1);
    if (!u) throw new Error('nothing spoken');
    return u;
  }
}

const voice = (lang: string, extra: Partial<VoiceLike> = {}): VoiceLike => ({
  lang,
  name: `${lang} ${extra.localService ? 'local' : 'remote'}`,
  ...extra,
});

const SPANISH = voice('es-ES', { localService: true });
const VOICES = [voice('en-US', { default: true }), voice('es-MX'), voice('es-ES'), SPANISH];

function setup(voices: VoiceLike[] = VOICES) {
  const synthesis = new FakeSynthesis(voices);
  const engine = new WebSpeechEngine({
    synthesis,
    createUtterance: (text) => new FakeUtterance(text),
  });
  return { synthesis, engine };
}

function record(handle: SpeechHandle): string[] {
  const events: string[] = [];
  handle.setStartHandler(() => events.push('start'));
  handle.setCompletionHandler(() => events.push('completion'));
  handle.setErrorHandler((message) => events.push(`error:${message}`));
  return events;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('rate scale', () => {
  it.each([
    [NORMAL_SPEECH_RATE, 1],
    [0.3, 0.6],
    [1, 2],
    [0.01, 0.1],
    [-1, 0.1],
    [50, 10],
    [Number.NaN, 1],
  ])('maps %s to a Web Speech rate of %s', (rate, webRate) => {
    expect(toWebSpeechRate(rate)).toBeCloseTo(webRate);
  });
});

describe('voices', () => {
  it.each([
    ['es-ES', 'es-ES', true],
    ['es_ES', 'es-es', true],
    ['es-MX', 'es-ES', true],
    ['es', 'es-ES', true],
    ['en-US', 'es-ES', false],
    ['eu-ES', 'es-ES', false],
  ])('a voice of %s speaks %s: %s', (voiceLang, tag, expected) => {
    expect(matchesLanguage(voiceLang, tag)).toBe(expected);
  });

  it('prefers an exact match, then a local voice, then the default; else none', () => {
    expect(pickVoice(VOICES, 'es-ES')).toBe(SPANISH);
    const mexican = voice('es-MX', { localService: true });
    const remoteSpanish = voice('es-ES');
    expect(pickVoice([mexican, remoteSpanish], 'es-ES')).toBe(remoteSpanish);
    expect(pickVoice([voice('es-US'), mexican], 'es-AR')).toBe(mexican);
    expect(pickVoice(VOICES, 'fr-FR')).toBeNull();
  });

  it('answers isLanguageAvailable from the voice list', async () => {
    const { engine } = setup();
    const handle = engine.createHandle();
    expect(await handle.isLanguageAvailable('es-AR')).toBe(true);
    expect(await handle.isLanguageAvailable('fr-FR')).toBe(false);
  });

  it('waits for voiceschanged while the voice list is still empty, only the first time', async () => {
    vi.useFakeTimers();
    const { synthesis, engine } = setup([]);
    const handle = engine.createHandle();
    const answer = handle.isLanguageAvailable('es-ES');
    await vi.advanceTimersByTimeAsync(100);
    synthesis.changeVoices([SPANISH]);
    expect(await answer).toBe(true);
    expect(synthesis.listeners.size).toBe(0);

    synthesis.voices = [];
    const later = handle.isLanguageAvailable('es-ES');
    expect(await later).toBe(false);
  });
});

describe('WebSpeechEngine', () => {
  it('speaks with the language, best voice and the rate set before speak', async () => {
    const { synthesis, engine } = setup();
    const handle = engine.createHandle();
    await handle.setLanguage('es-ES');
    await handle.speak('Hola');
    expect(synthesis.last).toMatchObject({ text: 'Hola', lang: 'es-ES', voice: SPANISH, rate: 1 });

    await handle.setSpeechRate(0.3);
    expect(synthesis.last.rate).toBe(1);
    await handle.speak('Adiós');
    expect(synthesis.last.rate).toBeCloseTo(0.6);
    await engine.createHandle().speak('Gracias');
    expect(synthesis.last).toMatchObject({ lang: 'es-ES', voice: SPANISH });
    expect(synthesis.last.rate).toBeCloseTo(0.6);
  });

  it('resolves speak once queued and reports start and completion', async () => {
    const { synthesis, engine } = setup();
    const handle = engine.createHandle();
    const events = record(handle);
    await handle.speak('Hola');
    expect(events).toEqual([]);
    synthesis.last.onstart?.();
    synthesis.last.onend?.();
    synthesis.last.onend?.();
    expect(events).toEqual(['start', 'completion']);
  });

  it('sends every event to the newest handle only, also for older utterances', async () => {
    const { synthesis, engine } = setup();
    const first = engine.createHandle();
    const firstEvents = record(first);
    await first.speak('uno');
    const utterance = synthesis.last;
    const second = engine.createHandle();
    const secondEvents = record(second);
    utterance.onstart?.();
    utterance.onerror?.({ error: 'synthesis-failed' });
    expect(firstEvents).toEqual([]);
    expect(secondEvents).toEqual(['start', 'error:synthesis-failed']);
  });

  it('reports the end of each utterance once; an ended utterance raises nothing later', async () => {
    vi.useFakeTimers();
    const { synthesis, engine } = setup();
    const handle = engine.createHandle();
    const events = record(handle);
    await handle.speak('uno');
    await handle.speak('dos');
    synthesis.spoken[0]?.onend?.();
    synthesis.spoken[0]?.onend?.();
    expect(events).toEqual(['completion']);
    synthesis.spoken[1]?.onerror?.({ error: 'canceled' });
    synthesis.spoken[1]?.onend?.();
    expect(events).toEqual(['completion', 'error:canceled']);
    // No watchdog of either is left to report a timeout.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(events).toEqual(['completion', 'error:canceled']);
  });

  it('stops at once and reports cancelled utterances as errors', async () => {
    const { synthesis, engine } = setup();
    const handle = engine.createHandle();
    const events = record(handle);
    await handle.speak('Hola');
    synthesis.last.onstart?.();
    await handle.stop();
    expect(synthesis.cancelCalls).toBe(1);
    expect(events).toEqual(['start', 'error:interrupted']);
    synthesis.last.onend?.();
    expect(events).toEqual(['start', 'error:interrupted']);
  });

  it('reports a cancelled utterance itself when the engine stays silent about it', async () => {
    vi.useFakeTimers();
    const { synthesis, engine } = setup();
    synthesis.reportsCancel = false;
    const handle = engine.createHandle();
    const events = record(handle);
    await handle.speak('Hola');
    await handle.stop();
    await vi.advanceTimersByTimeAsync(CANCEL_GRACE_MS - 1);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['error:interrupted']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events).toEqual(['error:interrupted']);
  });

  it('cancels an utterance that never ends and reports a timeout', async () => {
    vi.useFakeTimers();
    const { synthesis, engine } = setup();
    synthesis.reportsCancel = false;
    const handle = engine.createHandle();
    const events = record(handle);
    await handle.setSpeechRate(0.3);
    await handle.speak('Buenos días');
    const limit = watchdogMs('Buenos días', 0.6);
    expect(limit).toBeCloseTo(3000 + (200 * 11) / 0.6);

    await vi.advanceTimersByTimeAsync(limit / 2);
    synthesis.last.onstart?.();
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(events).toEqual(['start']);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['start', 'error:timeout']);
    expect(synthesis.cancelCalls).toBe(1);

    synthesis.last.onend?.();
    expect(events).toEqual(['start', 'error:timeout']);
  });

  it('gives a queued utterance the time of those ahead of it', async () => {
    vi.useFakeTimers();
    const { synthesis, engine } = setup();
    const handle = engine.createHandle();
    const events = record(handle);
    await handle.speak('uno');
    await handle.speak('dos');
    synthesis.spoken[0]?.onstart?.();
    await vi.advanceTimersByTimeAsync(watchdogMs('uno', 1) - 10);
    synthesis.spoken[0]?.onend?.();
    await vi.advanceTimersByTimeAsync(20);
    expect(events).toEqual(['start', 'completion']);
  });

  it.each<[string, { synthesis?: null; createUtterance?: null }, boolean]>([
    ['no speechSynthesis', { synthesis: null }, false],
    ['no utterance constructor', { createUtterance: null }, true],
  ])(
    'acts as a silent engine with %s, reporting speech as unavailable later',
    async (_case, opts, available) => {
      vi.useFakeTimers();
      const synthesis = new FakeSynthesis(VOICES);
      const engine = new WebSpeechEngine({
        synthesis: opts.synthesis === null ? null : synthesis,
        createUtterance: opts.createUtterance === null ? null : (t) => new FakeUtterance(t),
      });
      const handle = engine.createHandle();
      const events = record(handle);
      await handle.speak('Hola');
      await vi.advanceTimersByTimeAsync(1);
      expect(events).toEqual([`error:${SPEECH_UNAVAILABLE}`]);
      expect(synthesis.spoken).toEqual([]);
      expect(await handle.isLanguageAvailable('es-ES')).toBe(available);
      await expect(handle.stop()).resolves.toBeUndefined();
    },
  );

  it('speaks with the language tag and no voice when the voice list stays empty', async () => {
    vi.useFakeTimers();
    const { synthesis, engine } = setup([]);
    const handle = engine.createHandle();
    const events = record(handle);
    const picked = handle.setLanguage('es-ES');
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS);
    await picked;
    await handle.speak('Hola');
    expect(synthesis.spoken).toHaveLength(1);
    expect(synthesis.last).toMatchObject({ text: 'Hola', lang: 'es-ES', voice: null });
    synthesis.last.onstart?.();
    synthesis.last.onend?.();
    expect(events).toEqual(['start', 'completion']);
  });

  it('still relies on the watchdog for a voiceless utterance that never ends', async () => {
    vi.useFakeTimers();
    const { synthesis, engine } = setup([]);
    synthesis.reportsCancel = false;
    const handle = engine.createHandle();
    const events = record(handle);
    const spoken = handle.speak('Hola');
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS);
    await spoken;
    await vi.advanceTimersByTimeAsync(watchdogMs('Hola', 1));
    expect(events).toEqual(['error:timeout']);
    synthesis.last.onend?.();
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(events).toEqual(['error:timeout']);
  });

  it.each([
    ['before its start', false, 'synthesis-failed', SPEECH_UNAVAILABLE],
    ['before its start, for want of a voice', false, 'voice-unavailable', SPEECH_UNAVAILABLE],
    ['after its start', true, 'synthesis-failed', 'synthesis-failed'],
    ['cancelled before its start', false, 'canceled', 'canceled'],
    ['interrupted before its start', false, 'interrupted', 'interrupted'],
  ])('reports an utterance failed %s as %s', async (_case, started, error, reported) => {
    const { synthesis, engine } = setup();
    const handle = engine.createHandle();
    const events = record(handle);
    await handle.speak('Hola');
    if (started) synthesis.last.onstart?.();
    synthesis.last.onerror?.({ error });
    expect(events).toEqual([...(started ? ['start'] : []), `error:${reported}`]);
  });

  it('reports the error event after speak has resolved, not during it', async () => {
    const engine = new WebSpeechEngine({ synthesis: null });
    const handle = engine.createHandle();
    const events = record(handle);
    await handle.speak('Hola');
    expect(events).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([`error:${SPEECH_UNAVAILABLE}`]);
  });

  it('reports a throwing speak as speech unavailable', async () => {
    const { synthesis, engine } = setup();
    synthesis.speak = () => {
      throw new Error('engine busy');
    };
    const handle = engine.createHandle();
    const events = record(handle);
    await expect(handle.speak('Hola')).resolves.toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([`error:${SPEECH_UNAVAILABLE}`]);
  });
});
