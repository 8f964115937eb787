import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebClipboard } from './web';

const TEXT = 'English: Hello\nTavrin: Ola';

afterEach(() => {
  Reflect.deleteProperty(document, 'execCommand');
  document.body.replaceChildren();
});

/** A copy command stand-in that records the text selected when it ran. */
function copyCommand(works: boolean) {
  const seen: (string | undefined)[] = [];
  document.execCommand = vi.fn((command: string) => {
    seen.push((document.activeElement as HTMLTextAreaElement | null)?.value);
    return command === 'copy' && works;
  });
  return seen;
}

describe('WebClipboard', () => {
  it('writes through the Clipboard API', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    const seen = copyCommand(true);
    expect(
      await new WebClipboard({ navigator: { clipboard: { writeText } } }).writeText(TEXT),
    ).toBe(true);
    expect(writeText).toHaveBeenCalledWith(TEXT);
    expect(seen).toEqual([]);
  });

  it.each([
    ['copies through a selected text area', true],
    ['answers false when the copy command fails too', false],
  ])('without clipboard access it %s, and puts focus back', async (_case, works) => {
    const writeText = vi.fn(() => Promise.reject(new DOMException('', 'NotAllowedError')));
    const trigger = document.body.appendChild(document.createElement('button'));
    trigger.focus();
    const seen = copyCommand(works);
    const clipboard = new WebClipboard({ navigator: { clipboard: { writeText } }, document });
    expect(await clipboard.writeText(TEXT)).toBe(works);
    expect(seen).toEqual([TEXT]);
    expect(document.querySelector('textarea')).toBeNull();
    expect(trigger).toHaveFocus();
  });

  it('answers false with neither the API nor the copy command', async () => {
    expect(await new WebClipboard({ navigator: {}, document }).writeText(TEXT)).toBe(false);
  });
});
