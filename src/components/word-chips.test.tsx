import { readFileSync } from 'node:fs';
import { render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { CHIPS_PER_FRAME, FIRST_FRAME_CHIPS, WordChips } from './word-chips';

const entries = [
  { word: 'shirt', translation: 'Kamisa' },
  { word: 'soap', translation: 'Sabun' },
];

describe('WordChips', () => {
  it('shows the speakers as pressed while something is spoken, without building the chips again', () => {
    const { rerender } = render(<WordChips entries={entries} speaking={false} />);
    const kamisa = screen.getByRole('button', { name: 'Speak Kamisa', pressed: false });
    expect(screen.getByRole('button', { name: 'Speak Sabun' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );

    rerender(<WordChips entries={entries} speaking={true} />);
    expect(screen.getByRole('button', { name: 'Speak Kamisa', pressed: true })).toBe(kamisa);
    expect(screen.getByRole('button', { name: 'Speak Sabun', pressed: true })).toBeInTheDocument();

    rerender(<WordChips entries={entries} speaking={false} />);
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(2);
  });

  it('builds the first rows with the first frame, then a few more with each frame until all are there', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const many = Array.from({ length: FIRST_FRAME_CHIPS + 2 * CHIPS_PER_FRAME + 1 }, (_, i) => ({
        word: `w${i}`,
        translation: `t${i}`,
      }));
      render(<WordChips entries={many} speaking />);
      const chips = () => screen.queryAllByTestId('word-chip');
      const counts = [chips().length];
      for (let frame = 0; frame < 6; frame++) {
        vi.advanceTimersToNextFrame();
        counts.push(chips().length);
      }
      const first = FIRST_FRAME_CHIPS;
      const step = CHIPS_PER_FRAME;
      // The frame requested with the mount comes before the first one is drawn.
      expect(counts).toEqual([
        first,
        first,
        first + step,
        first + 2 * step,
        ...Array(3).fill(many.length),
      ]);
      expect(chips().map((c) => c.dataset.index)).toEqual(many.map((_, i) => String(i)));
      expect(chips().at(-1)!.textContent).toBe(`w${many.length - 1} - t${many.length - 1}`);
      expect(screen.getAllByRole('button', { name: /^Speak /, pressed: true })).toHaveLength(
        many.length,
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives the chips built after a change of the speaking state the new state', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const many = Array.from({ length: FIRST_FRAME_CHIPS + 1 }, (_, i) => ({
        word: `w${i}`,
        translation: `t${i}`,
      }));
      const { rerender } = render(<WordChips entries={many} speaking={false} />);
      rerender(<WordChips entries={many} speaking />);
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
      expect(screen.getAllByRole('button', { name: /^Speak /, pressed: true })).toHaveLength(
        many.length,
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it('stops building when the list goes before its chips are all there', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const many = Array.from({ length: FIRST_FRAME_CHIPS + CHIPS_PER_FRAME * 3 }, (_, i) => ({
        word: `w${i}`,
        translation: `t${i}`,
      }));
      const { unmount } = render(<WordChips entries={many} />);
      vi.advanceTimersToNextFrame();
      unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws every speaker as the inline shape of the speaker picture, with no picture to load', () => {
    const asset = readFileSync('public/assets/svg/speaker.svg', 'utf8');
    const { container } = render(<WordChips entries={entries} />);
    const shapes = screen
      .getAllByRole('button', { name: /^Speak / })
      .map((b) => b.querySelector('svg path'));
    expect(shapes).toHaveLength(2);
    for (const path of shapes) {
      expect(asset).toContain(`viewBox="${path!.closest('svg')!.getAttribute('viewBox')}"`);
      expect(asset).toContain(`d="${path!.getAttribute('d')}"`);
    }
    expect(container.querySelector('img, [style*="url("]')).toBeNull();
  });
});
