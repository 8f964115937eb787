import { readFileSync } from 'node:fs';
import { render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { FIRST_FRAME_CHIPS, WordChips } from './word-chips';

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

  it("builds the first view's chips with the first frame and the rest with the frame after it", () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const many = Array.from({ length: FIRST_FRAME_CHIPS + 5 }, (_, i) => ({
        word: `w${i}`,
        translation: `t${i}`,
      }));
      render(<WordChips entries={many} speaking />);
      const chips = () => screen.queryAllByTestId('word-chip');
      expect(chips()).toHaveLength(FIRST_FRAME_CHIPS);
      vi.advanceTimersToNextFrame();
      expect(chips()).toHaveLength(FIRST_FRAME_CHIPS);
      vi.advanceTimersToNextFrame();
      expect(chips().map((c) => c.dataset.index)).toEqual(many.map((_, i) => String(i)));
      expect(chips().at(-1)!.textContent).toBe(`w${many.length - 1} - t${many.length - 1}`);
      expect(screen.getAllByRole('button', { name: /^Speak /, pressed: true })).toHaveLength(
        many.length,
      );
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
