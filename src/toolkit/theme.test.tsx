/*
 * Pins the theme's numbers at known window sizes, then checks that they reach the DOM. The
 * buildTheme and css cases work on plain values: measures go in, and the resulting text styles
 * become inline CSS, with no window or component involved. The last case mounts the real
 * providers, so a window resize passes through UnitsProvider into ThemeProvider and comes out in a
 * component that calls useTheme.
 */
import { act, render, screen } from '@testing-library/preact';
import {
  ACLONICA,
  ANDIKA,
  DEFAULT_TEXT_COLOR,
  POPPINS,
  ThemeProvider,
  baseTextTheme,
  buildTheme,
  css,
  kDarkNavy,
  kIceBlue,
  kInk,
  kRoyalBlue,
  useTheme,
} from './theme';
import { UnitsProvider, measure } from './units';

/**
 * Both themes have a short side of 360 and a long side of 640, so 1 h is 6.4 and 1 sp is 360 / 3 /
 * 100 = 1.2 in each. Their measures differ only in device type and landscape, and buildTheme reads
 * just the first of these.
 */
const portrait = buildTheme(measure(360, 640));
const rotated = buildTheme(measure(640, 360));

describe('buildTheme', () => {
  it('sizes the app bar 6 h on a phone and 9 h on a tablet', () => {
    expect(portrait.appBar.height).toBe(38.4);
    // The rotated window is compared by its long side, and 640 is over the tablet limit of 600, so
    // the bar takes 9 × 6.4 instead of 6 × 6.4.
    expect(rotated.appBar.height).toBe(57.6);
    expect(buildTheme(measure(800, 1280)).appBar.height).toBe(115.2);
  });

  it('keeps unit sizes across a rotation', () => {
    expect(rotated.iconSize).toBe(portrait.iconSize);
    expect(rotated.text).toEqual(portrait.text);
  });

  it('sets page, icon and app bar looks', () => {
    expect(portrait).toMatchObject({
      pageBackground: kIceBlue,
      iconSize: 30,
      iconColor: kInk,
      appBar: {
        background: 'transparent',
        iconSize: 30,
        iconColor: kInk,
        titleStyle: {
          fontFamily: POPPINS,
          fontSize: 16.8,
          fontSizeSp: 14,
          fontWeight: 600,
          color: kDarkNavy,
        },
      },
    });
  });

  it.each`
    slot                | fontFamily  | fontSize | fontSizeSp | fontWeight | color                 | lineHeight | letterSpacing
    ${'headlineMedium'} | ${ANDIKA}   | ${21.6}  | ${18}      | ${600}     | ${kInk}               | ${36 / 28} | ${0}
    ${'headlineSmall'}  | ${ACLONICA} | ${30}    | ${25}      | ${600}     | ${kInk}               | ${32 / 24} | ${0}
    ${'titleMedium'}    | ${POPPINS}  | ${14.4}  | ${12}      | ${600}     | ${DEFAULT_TEXT_COLOR} | ${24 / 16} | ${0.15}
    ${'titleSmall'}     | ${POPPINS}  | ${10.8}  | ${9}       | ${300}     | ${DEFAULT_TEXT_COLOR} | ${20 / 14} | ${0.1}
  `('replaces $slot and keeps its other defaults', ({ slot, ...expected }) => {
    const style = portrait.text[slot as keyof typeof portrait.text];
    // Sizes in sp are floating-point products, so this one is compared with a tolerance. The next
    // check puts the expected size in its place and can then compare the other fields exactly,
    // inherited line height and letter spacing included.
    expect(style.fontSize).toBeCloseTo(expected.fontSize, 10);
    expect({ ...style, fontSize: expected.fontSize }).toEqual(expected);
  });

  it('uses the Poppins base scale on the other slots', () => {
    const base = baseTextTheme();
    expect(base.displayLarge).toEqual({
      fontFamily: POPPINS,
      fontSize: 57,
      fontWeight: 400,
      color: DEFAULT_TEXT_COLOR,
      lineHeight: 64 / 57,
      letterSpacing: -0.25,
    });
    expect(base.labelSmall).toMatchObject({ fontSize: 11, lineHeight: 16 / 11, fontWeight: 500 });
    expect(portrait.text.bodyMedium).toEqual(base.bodyMedium);
    expect(Object.values(base).every((s) => s.fontFamily === POPPINS)).toBe(true);
  });
});

describe('css', () => {
  it('writes sp sizes in CSS units, an override and the theme transition', () => {
    expect(css(portrait.text.titleSmall, { color: kRoyalBlue })).toEqual({
      fontFamily: POPPINS,
      fontSize: 'calc(9 * var(--u-sp))',
      fontWeight: '300',
      fontSynthesis: 'none',
      color: kRoyalBlue,
      lineHeight: String(20 / 14),
      letterSpacing: '0.1px',
      transition: 'font-size 200ms, color 200ms',
    });
  });

  it("writes a plain size, given by an override over the style's sp size or by the style, in root font sizes", () => {
    // The override sets fontSize without fontSizeSp, so the style's 12 sp is dropped and 20 / 16
    // gives 1.25rem.
    expect(css(portrait.text.titleMedium, { fontSize: 20 }).fontSize).toBe('1.25rem');
    expect(css(portrait.text.bodyMedium).fontSize).toBe('0.875rem');
  });

  it('leaves out what the style does not set', () => {
    expect(css({ fontFamily: POPPINS, fontSize: 10, fontWeight: 400 })).toEqual({
      fontFamily: POPPINS,
      fontSize: '0.625rem',
      fontWeight: '400',
      fontSynthesis: 'none',
      transition: 'font-size 200ms, color 200ms',
    });
  });
});

describe('ThemeProvider', () => {
  function AppBarHeight() {
    return <p data-testid="bar">{useTheme().appBar.height}</p>;
  }

  it('rebuilds the theme when the window rotates', async () => {
    // The size has to be in place before render, because UnitsProvider measures the window when it
    // creates its state.
    window.innerWidth = 360;
    window.innerHeight = 640;
    render(
      <UnitsProvider>
        <ThemeProvider>
          <AppBarHeight />
        </ThemeProvider>
      </UnitsProvider>,
    );
    const bar = screen.getByTestId('bar');
    expect(bar).toHaveTextContent('38.4');
    expect(bar.parentElement).toHaveStyle({ backgroundColor: 'rgb(223, 246, 255)' });

    await act(() => {
      window.innerWidth = 640;
      window.innerHeight = 360;
      window.dispatchEvent(new Event('resize'));
    });
    expect(bar).toHaveTextContent('57.6');
  });
});
