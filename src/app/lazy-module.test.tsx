import { act, render, screen } from '@testing-library/preact';
import { LOAD_TIMEOUT_MS, LoadTimeoutError } from '../platform/testing';
import {
  LOAD_FAILED_TEXT,
  LazyModule,
  LoadFailed,
  RETRY_TEXT,
  type LoadState,
} from './lazy-module';

const screenModule = () => ({ Title: ({ text }: { text: string }) => <h1>{text}</h1> });

describe('LazyModule', () => {
  it('draws nothing until the module is there, then the screen, and at once ever after', async () => {
    let arrive!: (m: ReturnType<typeof screenModule>) => void;
    const importer = vi.fn(
      () => new Promise<ReturnType<typeof screenModule>>((ok) => (arrive = ok)),
    );
    const lazy = new LazyModule(importer);
    const { container } = render(
      <div>
        {lazy.view((m) => (
          <m.Title text="Colors" />
        ))}
      </div>,
    );
    expect(container.firstElementChild).toBeEmptyDOMElement();
    await act(async () => arrive(screenModule()));
    expect(await screen.findByRole('heading', { name: 'Colors' })).toBeInTheDocument();

    // Loaded: the next view is the screen itself, with no further import.
    const vnode = lazy.view((m) => <m.Title text="Shapes" />) as preact.VNode;
    expect(typeof vnode.type).toBe('function');
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('hands focus from the empty page that came on top to the heading its screen brings', async () => {
    let arrive!: (m: ReturnType<typeof screenModule>) => void;
    const lazy = new LazyModule(
      () => new Promise<ReturnType<typeof screenModule>>((ok) => (arrive = ok)),
    );
    render(
      <div class="tk-route" tabIndex={-1} data-testid="route">
        {lazy.view((m) => (
          <m.Title text="Colors" />
        ))}
      </div>,
    );
    screen.getByTestId('route').focus();
    await act(async () => arrive(screenModule()));
    const heading = await screen.findByRole('heading', { name: 'Colors' });
    await vi.waitFor(() => expect(heading).toHaveFocus());
  });

  it('tries a failed load again on the next use', async () => {
    const importer = vi
      .fn<() => Promise<{ n: number }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ n: 2 });
    const lazy = new LazyModule(importer);
    await expect(lazy.load()).rejects.toThrow('offline');
    lazy.prefetch();
    await expect(lazy.load()).resolves.toEqual({ n: 2 });
    expect(lazy.loaded).toEqual({ n: 2 });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});

describe('LazyModule under a bad network', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** An importer whose answers the test gives: each call waits for its own. */
  function controlled<M>() {
    const calls: { resolve: (m: M) => void; reject: (e: Error) => void }[] = [];
    const importer = vi.fn(
      () => new Promise<M>((resolve, reject) => calls.push({ resolve, reject })),
    );
    return { importer, calls };
  }

  it('gives a load up after its timeout, asks afresh on the next one, and keeps a late answer', async () => {
    const { importer, calls } = controlled<{ n: number }>();
    const lazy = new LazyModule(importer);
    const first = lazy.load();
    const seen = expect(first).rejects.toBeInstanceOf(LoadTimeoutError);
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1);
    expect(importer).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await seen;

    // The hung load does not hold the next one.
    const second = lazy.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(importer).toHaveBeenCalledTimes(2);
    // The first answer comes after all: it is kept, and the second load takes it.
    calls[0]!.resolve({ n: 1 });
    await expect(second).resolves.toEqual({ n: 1 });
    expect(lazy.loaded).toEqual({ n: 1 });
    calls[1]!.resolve({ n: 2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(lazy.loaded).toEqual({ n: 1 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['fails at once', (c: { reject: (e: Error) => void }) => c.reject(new Error('404')), 0],
    ['never answers', () => {}, LOAD_TIMEOUT_MS],
  ] as const)(
    'a page whose module %s shows the message with Retry, which loads it again',
    async (_name, answer, wait) => {
      const { importer, calls } = controlled<ReturnType<typeof screenModule>>();
      const lazy = new LazyModule(importer);
      const frame = (state: LoadState) => (
        <div>
          <h1>Colors</h1>
          {state.failed ? <LoadFailed state={state} /> : <p>waiting</p>}
        </div>
      );
      render(
        <div class="tk-route" tabIndex={-1}>
          {lazy.view(
            (m) => (
              <m.Title text="Colors screen" />
            ),
            frame,
          )}
        </div>,
      );
      expect(screen.getByText('waiting')).toBeInTheDocument();
      await act(async () => {
        answer(calls[0]!);
        await vi.advanceTimersByTimeAsync(wait);
      });
      expect(screen.getByRole('status')).toHaveTextContent(LOAD_FAILED_TEXT);
      const retry = screen.getByRole('button', { name: RETRY_TEXT });

      // A retry that fails again keeps the message; one that loads draws the screen.
      retry.focus();
      await act(async () => retry.click());
      expect(importer).toHaveBeenCalledTimes(2);
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      await act(async () => {
        calls[1]!.reject(new Error('offline'));
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByRole('status')).toHaveTextContent(LOAD_FAILED_TEXT);
      expect(screen.queryByRole('progressbar')).toBeNull();

      await act(async () => screen.getByRole('button', { name: RETRY_TEXT }).click());
      await act(async () => {
        calls[2]!.resolve(screenModule());
        await vi.advanceTimersByTimeAsync(0);
      });
      const heading = screen.getByRole('heading', { name: 'Colors screen' });
      expect(screen.queryByRole('status')).toBeNull();
      // Focus was on Retry, in the frame: it goes on to the screen's heading.
      expect(heading).toHaveFocus();
    },
  );

  it('shows the screen when a module given up on arrives while its failure is on screen', async () => {
    const { importer, calls } = controlled<ReturnType<typeof screenModule>>();
    const lazy = new LazyModule(importer, { timeoutMs: 100 });
    render(
      <div>
        {lazy.view(
          (m) => (
            <m.Title text="Late" />
          ),
          (s) => (s.failed ? 'failed' : ''),
        )}
      </div>,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByText('failed')).toBeInTheDocument();
    await act(async () => {
      calls[0]!.resolve(screenModule());
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByRole('heading', { name: 'Late' })).toBeInTheDocument();
  });
});
