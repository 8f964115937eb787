import { describe, expect, it, vi } from 'vitest';
import { AssetPathError, isAssetPath } from './assets';
import { MemoryAssetLoader } from './memory';
import { WebAssetLoader, registerOfflineCache, type OfflineCacheOptions } from './web';

const BASE = 'https://app.example/tavrin/';

function webLoader(answer: (url: string) => Response | Promise<Response>) {
  const fetch = vi.fn(async (url: string) => answer(url));
  return { fetch, loader: new WebAssetLoader({ baseUrl: BASE, fetch }) };
}

describe('isAssetPath', () => {
  it.each(['offlineData/class15/d5.json', 'assets/svg/star.svg', './assets/a.png', 'a/b?v=1'])(
    'accepts %j',
    (path) => expect(isAssetPath(path)).toBe(true),
  );

  it.each([
    '',
    '/offlineData/class1/d1.json',
    '//evil.example/x.json',
    'https://evil.example/x.json',
    'javascript:alert(1)',
    'data:text/plain,hi',
    '../secret.json',
    'offlineData/../../x.json',
    'offlineData/%2e%2E/%2E./x.json',
    'a/..',
    'a\\..\\b',
    'a\nb',
  ])('rejects %j', (path) => expect(isAssetPath(path)).toBe(false));
});

describe('WebAssetLoader', () => {
  it('fetches the path under the base URL once, sharing one answer', async () => {
    const { fetch, loader } = webLoader(() => new Response('[{"word":"Hello"}]'));
    const first = loader.loadString('offlineData/class15/d5.json');
    const second = loader.loadString('offlineData/class15/d5.json');
    expect(second).toBe(first);
    expect(await first).toBe('[{"word":"Hello"}]');
    await loader.loadJson('offlineData/class15/d5.json');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith('https://app.example/tavrin/offlineData/class15/d5.json');
  });

  it('resolves against the folder of a base given as a page address', async () => {
    const fetch = vi.fn(async () => new Response('x'));
    const loader = new WebAssetLoader({ baseUrl: 'https://app.example/tavrin/index.html', fetch });
    await loader.loadString('assets/a.svg');
    expect(fetch).toHaveBeenCalledWith('https://app.example/tavrin/assets/a.svg');
  });

  it.each([
    ['a 404 answer', () => new Response('missing', { status: 404 })],
    ['a 500 answer', () => new Response('oops', { status: 500 })],
    [
      'a network failure',
      () => {
        throw new TypeError('Failed to fetch');
      },
    ],
    [
      'an aborted request',
      () => {
        throw new DOMException('The user aborted a request.', 'AbortError');
      },
    ],
  ])('rejects on %s and fetches again on the next call', async (_case, answer) => {
    let failing = true;
    const { fetch, loader } = webLoader(() => (failing ? answer() : new Response('[]')));
    await expect(loader.loadString('offlineData/class1/d1.json')).rejects.toThrow();
    expect(loader.peekString('offlineData/class1/d1.json')).toBeUndefined();
    await expect(loader.loadJson('offlineData/class1/d1.json')).rejects.toThrow();
    expect(fetch).toHaveBeenCalledTimes(2);

    failing = false;
    expect(await loader.loadString('offlineData/class1/d1.json')).toBe('[]');
    // The success is kept.
    await loader.loadString('offlineData/class1/d1.json');
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(loader.peekString('offlineData/class1/d1.json')).toBe('[]');
  });

  it('shares one pending request between callers, also when it fails', async () => {
    let fail: (e: Error) => void = () => {};
    const fetch = vi.fn(
      () =>
        new Promise<Response>((_, reject) => {
          fail = reject;
        }),
    );
    const loader = new WebAssetLoader({ baseUrl: BASE, fetch });
    const first = loader.loadString('d.json');
    expect(loader.loadString('d.json')).toBe(first);
    fail(new TypeError('Failed to fetch'));
    await expect(first).rejects.toThrow('Failed to fetch');
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('decodes JSON anew on every call', async () => {
    const { loader } = webLoader(() => new Response('[{"word":"Hello","translation":"Ola"}]'));
    const a = await loader.loadJson('d.json');
    const b = await loader.loadJson('d.json');
    expect(a).toEqual([{ word: 'Hello', translation: 'Ola' }]);
    expect(b).toEqual(a);
    expect(b).not.toBe(a);
  });

  it('rejects invalid JSON without dropping the cached text', async () => {
    const { loader } = webLoader(() => new Response('not json'));
    await expect(loader.loadJson('d.json')).rejects.toThrow(SyntaxError);
    expect(await loader.loadString('d.json')).toBe('not json');
  });

  it('peeks the text only once it has been loaded', async () => {
    const { loader } = webLoader(() => new Response('text'));
    const pending = loader.loadString('a.txt');
    expect(loader.peekString('a.txt')).toBeUndefined();
    await pending;
    expect(loader.peekString('a.txt')).toBe('text');
    expect(loader.peekString('b.txt')).toBeUndefined();
  });

  it.each(['https://evil.example/x.json', '../x.json', '/x.json', '%2e%2e/x.json'])(
    'never fetches the outside path %j',
    async (path) => {
      const { fetch, loader } = webLoader(() => new Response('x'));
      await expect(loader.loadString(path)).rejects.toBeInstanceOf(AssetPathError);
      expect(fetch).not.toHaveBeenCalled();
    },
  );
});

describe('MemoryAssetLoader', () => {
  it('answers from files, logging one request per path', async () => {
    const loader = new MemoryAssetLoader({ 'offlineData/class1/d1.json': '[]' });
    expect(await loader.loadJson('offlineData/class1/d1.json')).toEqual([]);
    await loader.loadString('offlineData/class1/d1.json');
    await expect(loader.loadString('missing.json')).rejects.toThrow();
    await expect(loader.loadString('constructor')).rejects.toThrow();
    await expect(loader.loadString('missing.json')).rejects.toThrow();
    expect(loader.requests).toEqual([
      'offlineData/class1/d1.json',
      'missing.json',
      'constructor',
      'missing.json',
    ]);
  });

  it('fails or hangs the listed paths', async () => {
    const loader = new MemoryAssetLoader({ 'a.json': '1', 'b.json': '2' });
    loader.fail.add('a.json');
    loader.hang.add('b.json');
    await expect(loader.loadString('a.json')).rejects.toThrow();
    const settled = vi.fn();
    void loader.loadString('b.json').then(settled, settled);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(settled).not.toHaveBeenCalled();
    expect(loader.peekString('b.json')).toBeUndefined();
  });
});

describe('registerOfflineCache', () => {
  function page(readyState: DocumentReadyState) {
    const target = Object.assign(new EventTarget(), { document: { readyState } });
    return target as typeof target & NonNullable<OfflineCacheOptions['target']>;
  }

  it('registers the worker once the page has loaded', async () => {
    const register = vi.fn(async () => ({}));
    const target = page('interactive');
    const registered = registerOfflineCache({ registrar: { register }, target });
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    target.dispatchEvent(new Event('load'));
    expect(await registered).toBe(true);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['/', '/sw.js', '/'],
    ['/classes/', '/classes/sw.js', '/classes/'],
    ['/classes', '/classes/sw.js', '/classes/'],
  ])(
    'registers the worker of the app root %s, whatever the page address',
    async (base, url, scope) => {
      const register = vi.fn(async () => ({}));
      await registerOfflineCache({ registrar: { register }, target: page('complete'), base });
      expect(register).toHaveBeenCalledWith(url, { scope });
    },
  );

  it('drops a failed registration, and registers again on the next load', async () => {
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    process.on('unhandledRejection', onRejection);
    try {
      const register = vi.fn((): Promise<unknown> =>
        Promise.reject(new TypeError('Failed to fetch')),
      );
      const registrar = { register };
      expect(await registerOfflineCache({ registrar, target: page('complete') })).toBe(false);
      register.mockImplementation(() => Promise.resolve({}));
      expect(await registerOfflineCache({ registrar, target: page('complete') })).toBe(true);
      expect(register).toHaveBeenCalledTimes(2);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(rejections).toEqual([]);
    } finally {
      process.off('unhandledRejection', onRejection);
    }
  });

  it('does nothing without service workers', async () => {
    expect(await registerOfflineCache({ registrar: null, target: page('complete') })).toBe(false);
  });
});
