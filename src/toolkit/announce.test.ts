import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANNOUNCE_DELAY_MS, announce } from './announce';

const region = () => document.querySelector<HTMLElement>('[aria-live="polite"]');

describe('announce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('writes the text into one polite live region that was there before it', () => {
    announce('Correct!');
    const el = region();
    expect(el).toHaveAttribute('role', 'status');
    expect(el).toHaveTextContent('');
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(el).toHaveTextContent('Correct!');

    // The same text again is cleared first, so it is read again; the region is reused.
    announce('Correct!');
    expect(el).toHaveTextContent('');
    announce('Wrong!');
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(region()).toBe(el);
    expect(el).toHaveTextContent(/^Wrong!$/);
    expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
  });
});
