import { describe, expect, it, vi } from 'vitest';
import { WebShareSheet, type ShareNavigator } from './web';

const ORIGIN = { x: 0, y: 0, width: 390, height: 8 };
const TEXT = 'English: Hello\nTavrin: Ola';

const sheet = (nav: ShareNavigator = {}) => new WebShareSheet({ navigator: nav });

describe('WebShareSheet', () => {
  it('hands text and subject to navigator.share', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    expect(await sheet({ share }).share(TEXT, { subject: 'Share Word', origin: ORIGIN })).toBe(
      'shared',
    );
    expect(share).toHaveBeenCalledWith({ text: TEXT, title: 'Share Word' });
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
  });

  it.each<[string, ShareNavigator]>([
    ['the browser has no Web Share API', {}],
    [
      'the system sheet fails',
      { share: () => Promise.reject(new DOMException('', 'NotAllowedError')) },
    ],
    ['canShare refuses the text', { share: vi.fn(async () => {}), canShare: () => false }],
    [
      'canShare throws',
      {
        share: vi.fn(async () => {}),
        canShare: () => {
          throw new TypeError('bad data');
        },
      },
    ],
  ])('answers unavailable, drawing nothing, when %s', async (_case, nav) => {
    document.body.replaceChildren();
    expect(await sheet(nav).share(TEXT, { origin: ORIGIN })).toBe('unavailable');
    expect(document.body.childElementCount).toBe(0);
  });
});
