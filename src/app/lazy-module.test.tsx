import { act, render, screen } from '@testing-library/preact';
import { LazyModule } from './lazy-module';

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
