// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { MemorySpeechEngine } from './memory';

describe('MemorySpeechEngine', () => {
  it('records every request in order, with its argument', async () => {
    const engine = new MemorySpeechEngine();
    const tts = engine.createHandle();
    expect(await tts.isLanguageAvailable('es-ES')).toBe(true);
    await tts.setLanguage('es-ES');
    await tts.speak('Hola');
    await tts.setSpeechRate(0.3);
    await tts.stop();
    expect(engine.calls).toEqual([
      { op: 'createHandle' },
      { op: 'isLanguageAvailable', arg: 'es-ES' },
      { op: 'setLanguage', arg: 'es-ES' },
      { op: 'speak', arg: 'Hola' },
      { op: 'setSpeechRate', arg: 0.3 },
      { op: 'stop' },
    ]);
    expect(engine.spoken).toEqual(['Hola']);
    expect(engine).toMatchObject({ language: 'es-ES', rate: 0.3 });
  });

  it('delivers emitted events to the newest handle only', () => {
    const engine = new MemorySpeechEngine();
    const old = engine.createHandle();
    const oldStart = vi.fn();
    old.setStartHandler(oldStart);
    const current = engine.createHandle();
    const start = vi.fn();
    const completion = vi.fn();
    const error = vi.fn();
    current.setStartHandler(start);
    current.setCompletionHandler(completion);
    current.setErrorHandler(error);

    engine.emitStart();
    engine.emitCompletion();
    engine.emitError('synthesis-failed');
    expect(oldStart).not.toHaveBeenCalled();
    expect([start, completion].map((fn) => fn.mock.calls.length)).toEqual([1, 1]);
    expect(error).toHaveBeenCalledWith('synthesis-failed');
    expect(engine.currentHandle).toBe(current);

    current.setStartHandler(null);
    engine.emitStart();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('fails the listed requests and answers the language query as told', async () => {
    const engine = new MemorySpeechEngine();
    const tts = engine.createHandle();
    engine.fail.add('speak');
    engine.languageAvailable = false;
    expect(await tts.isLanguageAvailable('es-ES')).toBe(false);
    await expect(tts.speak('Hola')).rejects.toThrow();
    expect(engine.spoken).toEqual([]);
    expect(engine.ops).toEqual(['createHandle', 'isLanguageAvailable', 'speak']);
  });
});
