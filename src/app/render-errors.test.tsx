import { act, screen } from '@testing-library/preact';
import { pageRoute } from '../toolkit';
import { Logger, type LogRecord } from '../platform';
import { loadLogger } from '../platform/logger/on-demand';
import {
  RELOAD_TEXT,
  RENDER_ERROR_LOGGER,
  RENDER_FAILED_TEXT,
  RenderErrorBoundary,
} from '../components/render-error-boundary';
import { renderApp } from '../test/render-app';

beforeAll(() => loadLogger());

/**
 * The return type `never` fits any component result, so this can be used as an element although it
 * returns nothing.
 */
function Broken(): never {
  throw new Error('render failed');
}

/** Every write to the browser's storage while `run` runs. */
async function writesDuring(run: () => Promise<void>) {
  const writes: string[] = [];
  // Local and session storage share this prototype, so one set of spies catches writes to both.
  // The mocks note the call and store nothing.
  const proto = Storage.prototype;
  vi.spyOn(proto, 'setItem').mockImplementation(function (this: Storage, key: string) {
    writes.push(`set ${key}`);
  });
  vi.spyOn(proto, 'removeItem').mockImplementation((key: string) => writes.push(`remove ${key}`));
  vi.spyOn(proto, 'clear').mockImplementation(() => writes.push('clear'));
  await run();
  // The spies outlive `run`, so a write made later in the same test still lands in this array.
  return writes;
}

describe('render errors', () => {
  let records: LogRecord[];
  let off: () => void;
  beforeEach(() => {
    // A fresh array for each test keeps the counts of records exact.
    records = [];
    off = Logger.onRecord((r) => records.push(r));
    // Preact reports the caught error on the console as well; the test needs no noise.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => off());

  it('a route whose page throws shows the message with Reload; the route beneath stays, and Back leads to it', async () => {
    const { navigator, history } = renderApp(<h1>Home</h1>);
    const writes = await writesDuring(async () => {
      await act(async () => void navigator().push(pageRoute(() => <Broken />)));
    });
    expect(await screen.findByText(RENDER_FAILED_TEXT)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: RELOAD_TEXT })).toBeInTheDocument();
    // The covered route is still mounted but out of the accessibility tree, hence `hidden: true`.
    // After Back the same heading is found without it.
    expect(screen.getByRole('heading', { name: 'Home', hidden: true })).toBeInTheDocument();
    // Comparing the filtered list with a single entry also proves that the error is logged once.
    expect(records.filter((r) => r.loggerName === RENDER_ERROR_LOGGER)).toEqual([
      expect.objectContaining({
        loggerName: RENDER_ERROR_LOGGER,
        level: expect.objectContaining({ name: 'SEVERE' }),
        error: expect.objectContaining({ message: 'render failed' }),
      }),
    ]);
    // Catching the error must leave browser storage untouched.
    expect(writes).toEqual([]);

    act(() => history.pressBack());
    await vi.waitFor(() => expect(screen.queryByText(RENDER_FAILED_TEXT)).toBeNull());
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
  });

  it('an error outside every route shows the message at the root, and Reload reloads', async () => {
    const reload = vi.fn();
    const { render } = await import('@testing-library/preact');
    render(
      <RenderErrorBoundary where="root" reload={reload}>
        <Broken />
      </RenderErrorBoundary>,
    );
    const button = screen.getByRole('button', { name: RELOAD_TEXT });
    expect(screen.getByText(RENDER_FAILED_TEXT)).toBeInTheDocument();
    await act(async () => button.click());
    expect(reload).toHaveBeenCalledTimes(1);
    // The message carries the boundary's `where` value, here "root".
    await vi.waitFor(() =>
      expect(
        records.filter((r) => r.loggerName === RENDER_ERROR_LOGGER).map((r) => r.message),
      ).toEqual(['A root failed to render']),
    );
  });
});
