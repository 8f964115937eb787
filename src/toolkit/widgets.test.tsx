/*
 * Renders small widgets on their own and checks the styles, attributes and roles they leave in the
 * DOM. Labelled icons, pictures and the progress bar are looked up by role, as assistive
 * technology would find them, while an icon without a label must stay out of that view. Asset
 * paths are checked as plain strings, without rendering.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { Flow } from './flow';
import { Icon } from './icon';
import { glyphs } from './icons/glyphs';
import { assetUrl, Picture, SvgPicture } from './picture';
import { CircularProgress } from './progress';

describe('Flow', () => {
  it.each([
    ['start', 'flex-start'],
    ['spaceAround', 'space-around'],
  ] as const)('with align %s spreads rows by %s, with the gaps as minimums', (align, justify) => {
    const { container } = render(
      <Flow spacing={8} runSpacing={12} align={align}>
        <i />
      </Flow>,
    );
    expect(container.firstElementChild).toHaveStyle({
      display: 'flex',
      flexWrap: 'wrap',
      justifyContent: justify,
      columnGap: '8px',
      rowGap: '12px',
    });
  });
});

describe('Icon', () => {
  it('draws its glyph in currentColor, hidden from assistive technology', () => {
    // An icon without a label is hidden from role queries, so the svg is taken from the container
    // instead.
    const { container } = render(<Icon name="arrow_back" size={25} color="#03001C" />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('aria-hidden', 'true');
    expect(svg).toHaveAttribute('viewBox', '0 0 24 24');
    expect(svg).toHaveAttribute('width', '25');
    // The colour sits on the svg and the path picks it up through currentColor; the hex pairs 03,
    // 00 and 1C read back as 3, 0 and 28.
    expect(svg.style.color).toBe('rgb(3, 0, 28)');
    expect(svg.querySelector('path')).toHaveAttribute('fill', 'currentColor');
    expect(glyphs.arrow_back.body).toContain(svg.querySelector('path')!.getAttribute('d'));
  });

  it('is an image with a name when given a label', () => {
    render(<Icon name="share" size={20} color="red" label="Share" />);
    expect(screen.getByRole('img', { name: 'Share' })).not.toHaveAttribute('aria-hidden');
  });
});

describe('Picture', () => {
  // Paths with and without a leading slash both go under the base URL, with no doubled slash for
  // the second kind. Full URLs and data URLs come back unchanged.
  it.each([
    ['assets/icons/flag.png', `${import.meta.env.BASE_URL}assets/icons/flag.png`],
    ['/assets/svg/a.svg', `${import.meta.env.BASE_URL}assets/svg/a.svg`],
    ['https://example.org/x.png', 'https://example.org/x.png'],
    ['data:image/png;base64,AA', 'data:image/png;base64,AA'],
  ])('resolves %s to %s', (src, url) => {
    expect(assetUrl(src)).toBe(url);
  });

  it('draws an undraggable picture stretched to its box', () => {
    render(<Picture src="assets/icons/flag.png" width={100} height={50} alt="flag" />);
    const img = screen.getByRole('img', { name: 'flag' });
    expect(img).toHaveAttribute('draggable', 'false');
    expect(img).toHaveAttribute('decoding', 'async');
    expect(img).toHaveStyle({ width: '100px', height: '50px', objectFit: 'fill' });
  });

  it('draws an SVG picture at a height, keeping its proportions', () => {
    render(<SvgPicture src="assets/svg/home.svg" height={40} alt="home" />);
    expect(screen.getByRole('img', { name: 'home' })).toHaveStyle({
      height: '40px',
      width: 'auto',
    });
  });
});

describe('CircularProgress', () => {
  it('is a progress bar of the given size and stroke', () => {
    render(<CircularProgress size={48} strokeWidth={6} color="#47B5FF" />);
    const svg = screen.getByRole('progressbar');
    expect(svg).toHaveAttribute('width', '48');
    const circle = svg.querySelector('circle')!;
    // A stroke is centred on the circle's edge, so the radius is (48 - 6) / 2 = 21: with half the
    // stroke, 3, the ring ends exactly at 24, half the size.
    expect(circle).toHaveAttribute('r', '21');
    expect(circle).toHaveAttribute('stroke-width', '6');
  });
});
