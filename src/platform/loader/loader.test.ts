import { whenIdle } from './idle';
import { LOAD_TIMEOUT_MS, LoadTimeoutError, NewReleaseError, onDemand } from './loader';
import type { ReleaseWatch } from './release';
import { STALLED_MS, freshImport, takeResumePoint, webReleaseWatch } from './web';

/** A release watch whose answer the test gives. */
function watch(gone: boolean | Error, reloads = true) {
  return {
    isGone: vi.fn(async () => {
      if (gone instanceof Error) throw gone;
      return gone;
    }),
    moveToNewRelease: vi.fn(() => reloads),
  } satisfies ReleaseWatch;
}

describe('onDemand', () => {
  it('loads once, keeps the code, and tells each waiter in order', async () => {
    const importer = vi.fn(async () => ({ n: 1 }));
    const code = onDemand(importer, { release: watch(false) });
    const order: string[] = [];
    code.whenLoaded(() => order.push('a'));
    code.whenLoaded(() => order.push('b'));
    const [one, two] = await Promise.all([code.load(), code.load()]);
    expect(one).toBe(two);
    expect(code.loaded).toBe(one);
    expect(order).toEqual(['a', 'b']);
    code.whenLoaded(() => order.push('c'));
    expect(order).toEqual(['a', 'b', 'c']);
    await code.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not a new release', watch(false), Error],
    ['a watch that cannot tell', watch(new Error('no answer')), Error],
  ])('a failure that is %s rejects with the error and is tried again', async (_, release, type) => {
    const importer = vi
      .fn<() => Promise<{ n: number }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ n: 2 });
    const code = onDemand(importer, { release });
    const failure = await code.load().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(type);
    expect(failure).not.toBeInstanceOf(NewReleaseError);
    expect(release.moveToNewRelease).not.toHaveBeenCalled();
    await expect(code.load()).resolves.toEqual({ n: 2 });
  });

  it.each([
    [true, 'reloads into the new release'],
    [false, 'does not reload a second time'],
  ])('a file gone from the host (reload allowed: %s) %s', async (reloads) => {
    const release = watch(true, reloads);
    const gone = new Error('Failed to fetch dynamically imported module');
    const code = onDemand(() => Promise.reject(gone), { release });
    // A screen asks while an idle prefetch is under way: the reload comes back to the screen.
    const prefetch = code.load();
    const failure = await code.load('Class3').catch((e: unknown) => e);
    await expect(prefetch).rejects.toBe(failure);
    expect(failure).toBeInstanceOf(NewReleaseError);
    expect((failure as NewReleaseError).reloading).toBe(reloads);
    expect((failure as NewReleaseError).cause).toBe(gone);
    expect(release.isGone).toHaveBeenCalledWith(gone);
    expect(release.moveToNewRelease).toHaveBeenCalledWith('Class3');
  });

  describe('with a hung request', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('gives up after the timeout, asks again on the next load, and keeps a late answer', async () => {
      const answers: ((m: { n: number }) => void)[] = [];
      const importer = vi.fn(() => new Promise<{ n: number }>((ok) => answers.push(ok)));
      const code = onDemand(importer, { release: watch(false) });
      const first = expect(code.load()).rejects.toBeInstanceOf(LoadTimeoutError);
      await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
      await first;
      const second = code.load();
      expect(importer).toHaveBeenCalledTimes(2);
      answers[0]!({ n: 1 });
      await expect(second).resolves.toEqual({ n: 1 });
      answers[1]!({ n: 2 });
      await vi.advanceTimersByTimeAsync(0);
      expect(code.loaded).toEqual({ n: 1 });
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});

describe('freshImport', () => {
  const base = 'https://app.test/assets/index-a.js';

  function importer() {
    const calls: { address: string; ok: () => void; fail: () => void }[] = [];
    const load = vi.fn(
      (address: string) =>
        new Promise<string>((resolve, reject) =>
          calls.push({
            address,
            ok: () => resolve(address),
            fail: () => reject(new Error(`Failed to fetch ${address}`)),
          }),
        ),
    );
    return { load, calls };
  }

  it('asks for the same address while a request is young or has answered, afresh once it failed or stalled', async () => {
    const spec = `./class-screen-b.js?${Math.random()}`;
    const url = new URL(spec, base).href;
    const { load, calls } = importer();
    const t0 = 1_000_000;
    void freshImport(load, spec, base, t0);
    void freshImport(load, spec, base, t0 + STALLED_MS - 1);
    expect(calls.map((c) => c.address)).toEqual([url, url]);

    // Stalled: a new address, which answers; later imports share it.
    const fresh = freshImport(load, spec, base, t0 + STALLED_MS);
    const third = calls[2]!;
    expect(third.address).not.toBe(url);
    expect(new URL(third.address).searchParams.get('attempt')).toMatch(/^\d+$/);
    third.ok();
    await fresh;
    void freshImport(load, spec, base, t0 + STALLED_MS + 1);
    expect(calls[3]!.address).toBe(third.address);

    // The stalled one answering late changes nothing.
    calls[0]!.ok();
    await Promise.resolve();
    void freshImport(load, spec, base, t0 + 2 * STALLED_MS);
    expect(calls[4]!.address).toBe(third.address);
  });

  it('asks afresh after a failure', async () => {
    const { load, calls } = importer();
    const first = freshImport(load, './topic-c.js', base, 0);
    calls[0]!.fail();
    await expect(first).rejects.toThrow();
    void freshImport(load, './topic-c.js', base, 1);
    expect(calls[1]!.address).not.toBe(calls[0]!.address);
    expect(calls[1]!.address.startsWith('https://app.test/assets/topic-c.js?attempt=')).toBe(true);
  });
});

describe('the page release watch', () => {
  const here = location.origin;
  const moduleError = (path: string) =>
    new TypeError(`Failed to fetch dynamically imported module: ${here}${path}`);

  it.each([
    ['a 404', new Response(null, { status: 404 }), true],
    ['a 410', new Response(null, { status: 410 }), true],
    ['a page instead', new Response(null, { headers: { 'content-type': 'text/html' } }), true],
    [
      'the file itself',
      new Response(null, { headers: { 'content-type': 'text/javascript' } }),
      false,
    ],
    ['a server error', new Response(null, { status: 503 }), false],
  ])('with %s for the file: gone %s', async (_, response, gone) => {
    const get = vi.fn(async () => response);
    const release = webReleaseWatch({ fetch: get as typeof fetch });
    await expect(release.isGone(moduleError('/assets/x-1.js?attempt=2'))).resolves.toBe(gone);
    expect(get).toHaveBeenCalledWith(new URL(`${here}/assets/x-1.js`), {
      method: 'HEAD',
      cache: 'no-store',
    });
  });

  it.each([
    [
      'no answer (offline)',
      new TypeError(`Failed to fetch dynamically imported module: ${here}/a.js`),
    ],
    ['no address in the message', new Error('boom')],
    [
      'another site',
      new TypeError('Failed to fetch dynamically imported module: https://x.test/a.js'),
    ],
  ])('is not a release with %s', async (_, error) => {
    const get = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const release = webReleaseWatch({ fetch: get as typeof fetch });
    await expect(release.isGone(error)).resolves.toBe(false);
  });

  it('reloads once per release and session, and hands the screen asked for to the next start', () => {
    const reload = vi.fn();
    let running = 'index-a.js';
    /** The watch of one page load. */
    const pageLoad = () =>
      webReleaseWatch({ reload, storage: () => sessionStorage, release: () => running });
    const first = pageLoad();
    // Two loads fail in the page: one reload, back on the screen the learner asked for.
    expect(first.moveToNewRelease()).toBe(true);
    expect(first.moveToNewRelease('Class4')).toBe(true);
    expect(first.moveToNewRelease()).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);

    // The reloaded page still runs the same release (the host lost the file): no second reload.
    expect(takeResumePoint()).toBe('Class4');
    expect(takeResumePoint()).toBeUndefined();
    expect(pageLoad().moveToNewRelease('Class4')).toBe(false);
    expect(reload).toHaveBeenCalledTimes(1);

    // The next release may reload again.
    running = 'index-b.js';
    expect(pageLoad().moveToNewRelease()).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
    expect(takeResumePoint()).toBeUndefined();
  });

  it('reloads for a prefetch only where a reload loses nothing, and leaves the move to the next screen asked for', () => {
    const reload = vi.fn();
    let losesNothing = false;
    const release = webReleaseWatch({
      reload,
      storage: () => sessionStorage,
      release: () => 'index-c.js',
      reloadLosesNothing: () => losesNothing,
    });
    // No screen asked, and the learner is deep in the app: their place stays.
    expect(release.moveToNewRelease()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    // A screen asked for moves, and comes back to it.
    expect(release.moveToNewRelease('Class5')).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(takeResumePoint()).toBe('Class5');

    const home = webReleaseWatch({
      reload,
      storage: () => sessionStorage,
      release: () => 'index-d.js',
      reloadLosesNothing: () => (losesNothing = true),
    });
    expect(home.moveToNewRelease()).toBe(true);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('does not reload where it cannot remember having done so', () => {
    const reload = vi.fn();
    const release = webReleaseWatch({ reload, storage: () => undefined });
    expect(release.moveToNewRelease()).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('whenIdle', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] }));
  afterEach(() => vi.useRealTimers());

  it('runs each task in its own idle period, in order, past one that throws', async () => {
    const ran: number[] = [];
    whenIdle(
      () => ran.push(1),
      () => {
        ran.push(2);
        throw new Error('task');
      },
      () => ran.push(3),
    );
    expect(ran).toEqual([]);
    await vi.advanceTimersToNextTimerAsync().catch(() => {});
    expect(ran).toEqual([1]);
    await vi.advanceTimersToNextTimerAsync().catch(() => {});
    await vi.advanceTimersToNextTimerAsync().catch(() => {});
    expect(ran).toEqual([1, 2, 3]);
  });
});
