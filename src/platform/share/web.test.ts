import { screen, within } from '@testing-library/preact';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHARE_SHEET_ID, WebShareSheet, type ShareNavigator } from './web';

const ORIGIN = { x: 0, y: 0, width: 390, height: 8 };
const TEXT = 'English: Hello\nTavrin: Ola';

function sheet(nav: ShareNavigator = {}) {
  return new WebShareSheet({ navigator: nav, document });
}

const panel = () => screen.getByTestId(SHARE_SHEET_ID);

afterEach(() => {
  document.body.replaceChildren();
});

describe('WebShareSheet with the Web Share API', () => {
  it('hands text and subject to navigator.share', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    expect(await sheet({ share }).share(TEXT, { subject: 'Share Word', origin: ORIGIN })).toBe(
      'shared',
    );
    expect(share).toHaveBeenCalledWith({ text: TEXT, title: 'Share Word' });
    expect(screen.queryByTestId(SHARE_SHEET_ID)).toBeNull();
  });

  it('omits the title without a subject', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    await sheet({ share }).share('Learn Tavrin', { origin: ORIGIN });
    expect(share).toHaveBeenCalledWith({ text: 'Learn Tavrin' });
  });

  it('answers dismissed when the user closes the system sheet', async () => {
    const share = vi.fn(async () => {
      throw new DOMException('Share canceled', 'AbortError');
    });
    expect(await sheet({ share }).share(TEXT, { origin: ORIGIN })).toBe('dismissed');
    expect(screen.queryByTestId(SHARE_SHEET_ID)).toBeNull();
  });

  it.each([
    ['share fails', { share: async () => Promise.reject(new DOMException('', 'NotAllowedError')) }],
    ['canShare refuses', { share: vi.fn(async () => {}), canShare: () => false }],
  ])('falls back to its own sheet when %s', async (_case, nav) => {
    const result = sheet(nav).share(TEXT, { origin: ORIGIN });
    const user = userEvent.setup();
    await user.click(await within(await screen.findByTestId(SHARE_SHEET_ID)).findByText('Close'));
    expect(await result).toBe('dismissed');
  });
});

describe('WebShareSheet fallback sheet', () => {
  it('shows subject and text as plain text', async () => {
    void sheet().share('<img src=x onerror=alert(1)>\nline 2', {
      subject: '<b>Share</b>',
      origin: ORIGIN,
    });
    const dialog = panel();
    expect(dialog).toHaveAttribute('role', 'dialog');
    expect(dialog.querySelector('img, b')).toBeNull();
    expect(within(dialog).getByText('<b>Share</b>')).toBeInTheDocument();
    expect(dialog).toHaveTextContent('<img src=x onerror=alert(1)>');
    expect(within(dialog).getByRole('button', { name: 'Copy' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
  });

  it('copies through the clipboard and closes', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    const result = sheet({ clipboard: { writeText } }).share(TEXT, { origin: ORIGIN });
    await userEvent.click(within(panel()).getByRole('button', { name: 'Copy' }));
    expect(await result).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(TEXT);
    expect(screen.queryByTestId(SHARE_SHEET_ID)).toBeNull();
  });

  it.each([
    ['copies through a selected text area', true, 'copied'],
    ['answers unavailable when copying fails', false, 'unavailable'],
  ])('without clipboard access it %s', async (_case, copyWorks, expected) => {
    const writeText = vi.fn(async () => Promise.reject(new DOMException('', 'NotAllowedError')));
    let copiedText: string | undefined;
    const execCommand = vi.fn((command: string) => {
      copiedText = (document.activeElement as HTMLTextAreaElement | null)?.value;
      return command === 'copy' && copyWorks;
    });
    document.execCommand = execCommand;
    try {
      const result = sheet({ clipboard: { writeText } }).share(TEXT, { origin: ORIGIN });
      await userEvent.click(within(panel()).getByRole('button', { name: 'Copy' }));
      expect(await result).toBe(expected);
      expect(execCommand).toHaveBeenCalledWith('copy');
      expect(copiedText).toBe(TEXT);
      expect(document.querySelector('textarea')).toBeNull();
    } finally {
      Reflect.deleteProperty(document, 'execCommand');
    }
  });

  it.each<[string, () => Promise<unknown>]>([
    [
      'the Close button',
      () => userEvent.click(within(panel()).getByRole('button', { name: 'Close' })),
    ],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['a tap on the backdrop', () => userEvent.click(panel().parentElement as HTMLElement)],
  ])('is dismissed by %s', async (_case, close) => {
    const trigger = document.body.appendChild(document.createElement('button'));
    trigger.focus();
    const result = sheet().share(TEXT, { origin: ORIGIN });
    await userEvent.click(
      within(panel()).getByText(TEXT.split('\n')[0] as string, { exact: false }),
    );
    expect(panel()).toBeInTheDocument();
    await close();
    expect(await result).toBe('dismissed');
    expect(screen.queryByTestId(SHARE_SHEET_ID)).toBeNull();
    expect(trigger).toHaveFocus();
    trigger.remove();
  });

  it('replaces an open sheet, dismissing it', async () => {
    const share = sheet();
    const first = share.share('one', { origin: ORIGIN });
    const second = share.share('two', { origin: ORIGIN });
    expect(await first).toBe('dismissed');
    expect(screen.getAllByTestId(SHARE_SHEET_ID)).toHaveLength(1);
    expect(panel()).toHaveTextContent('two');
    await userEvent.keyboard('{Escape}');
    expect(await second).toBe('dismissed');
  });
});
