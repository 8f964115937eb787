// @vitest-environment node
import { SPEECH_UNAVAILABLE } from '../platform';
import { lazyBrowserServices, lazyService, loadNow } from './lazy-services';

interface Counter {
  add(n: number): Promise<number>;
  note(text: string): void;
}

class RealCounter implements Counter {
  total = 0;
  readonly notes: string[] = [];
  async add(n: number) {
    this.total += n;
    return this.total;
  }
  note(text: string) {
    this.notes.push(text);
  }
}

describe('lazyService', () => {
  it('loads on the first call only, and makes the calls in the order they came', async () => {
    const real = new RealCounter();
    const load = vi.fn(async () => real);
    const counter = lazyService<Counter>(load, () => {
      throw new Error('not expected');
    });
    expect(load).not.toHaveBeenCalled();
    counter.note('first');
    const sum = counter.add(2);
    counter.note('second');
    await expect(sum).resolves.toBe(2);
    await expect(counter.add(3)).resolves.toBe(5);
    expect(real.notes).toEqual(['first', 'second']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('sends calls to the stand-in while the load fails, and loads again on the next call', async () => {
    const real = new RealCounter();
    const load = vi
      .fn<() => Promise<Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(real);
    const errors: unknown[] = [];
    const counter = lazyService<Counter>(load, (error) => {
      errors.push(error);
      return { add: async () => -1, note: () => {} };
    });
    await expect(counter.add(1)).resolves.toBe(-1);
    expect(errors).toEqual([new Error('offline')]);
    await expect(counter.add(1)).resolves.toBe(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loadNow starts the load without a call', async () => {
    const load = vi.fn(async () => new RealCounter());
    const counter = lazyService<Counter>(load, () => new RealCounter());
    loadNow(counter);
    loadNow(counter);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('the speech engine loaded on demand', () => {
  it('gives events to the latest handle and keeps handlers set before the engine arrived', async () => {
    // jsdom has no speech synthesis: every utterance ends in the "unavailable" error event.
    const engine = lazyBrowserServices({
      storeUrls: { android: (id) => id, ios: (id) => id },
      defaultAppId: 'app',
    }).speech;
    const first = engine.createHandle();
    const second = engine.createHandle();
    const heard: string[] = [];
    first.setErrorHandler((m) => heard.push(`first ${m}`));
    second.setErrorHandler((m) => heard.push(`second ${m}`));
    await first.setLanguage('es-ES');
    await first.speak('hola');
    await vi.waitFor(() => expect(heard).toEqual([`second ${SPEECH_UNAVAILABLE}`]));
    await expect(second.isLanguageAvailable('es-ES')).resolves.toBe(false);
  });
});
