import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { MemoryClipboard, MemoryShareSheet } from '../platform/testing';
import { Tap } from '../toolkit';
import { renderApp } from '../test/render-app';
import { COPIED_MESSAGE, COPY_FAILED_MESSAGE, useShare } from './share-fallback';

const TEXT = 'English: Soap\nTavrin: Sabun';
const ORIGIN = { x: 0, y: 0, width: 390, height: 8 };

function ShareButton() {
  const share = useShare();
  return <Tap onTap={() => share(TEXT, { subject: 'Share Word', origin: ORIGIN })}>Share it</Tap>;
}

function open(result: MemoryShareSheet['result'], clipboard = new MemoryClipboard()) {
  const share = new MemoryShareSheet();
  share.result = result;
  const app = renderApp(<ShareButton />, { services: { share, clipboard } });
  fireEvent.click(screen.getByText('Share it'));
  return { ...app, share, clipboard };
}

const copyDialog = () => screen.findByRole('dialog', { name: 'Share Word' });

describe('sharing where the platform has no share sheet', () => {
  it.each(['shared', 'dismissed'] as const)(
    'opens nothing when the sheet answers %s',
    async (r) => {
      const { share } = open(r);
      await act(() => Promise.resolve());
      expect(share.shared.map((s) => s.text)).toEqual([TEXT]);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('opens the copy dialog with the subject and the exact text, drawn as text', async () => {
    open('unavailable');
    const dialog = await copyDialog();
    expect(within(dialog).getByRole('heading', { name: 'Share Word' })).toBeInTheDocument();
    expect(within(dialog).getByTestId('share-text').textContent).toBe(TEXT);
  });

  it('copies through the clipboard and confirms with "Copied", staying open', async () => {
    const { clipboard } = open('unavailable');
    const dialog = await copyDialog();
    fireEvent.click(within(dialog).getByText('Copy'));
    await waitFor(() =>
      expect(within(dialog).getByRole('status')).toHaveTextContent(COPIED_MESSAGE),
    );
    expect(clipboard.copied).toEqual([TEXT]);
    expect(screen.getByRole('dialog')).toBe(dialog);
  });

  it('says so when copying fails', async () => {
    const clipboard = new MemoryClipboard();
    clipboard.fail = true;
    open('unavailable', clipboard);
    const dialog = await copyDialog();
    fireEvent.click(within(dialog).getByText('Copy'));
    await waitFor(() =>
      expect(within(dialog).getByRole('status')).toHaveTextContent(COPY_FAILED_MESSAGE),
    );
  });

  it('ignores a failing sheet', async () => {
    const share = new MemoryShareSheet();
    share.fail = true;
    renderApp(<ShareButton />, { services: { share } });
    fireEvent.click(screen.getByText('Share it'));
    await act(() => Promise.resolve());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<[string, (app: ReturnType<typeof open>) => Promise<unknown>]>([
    ['Close', async () => fireEvent.click(within(await copyDialog()).getByText('Close'))],
    ['the back action', async (app) => app.history.pressBack()],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
  ])('is a route of the navigator: %s closes it and leaves the page', async (_case, close) => {
    const app = open('unavailable');
    await copyDialog();
    expect(app.navigator().depth()).toBe(2);
    await act(async () => {
      await close(app);
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(app.navigator().depth()).toBe(1);
    expect(screen.getByText('Share it')).toBeInTheDocument();
  });
});
