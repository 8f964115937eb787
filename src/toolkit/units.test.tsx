/*
 * Checks the units from the pure measure function up to the mounted provider. The module-level
 * measures outlive a test, so a case that reads units first sets them, either with setMeasures or
 * by sizing the window and rendering UnitsProvider. The spacing constants are cached in the module
 * and, for the gap and the screen padding, on the root element too; both copies are cleared after
 * each test. Resizes run inside act so that the re-render is finished before the DOM is read.
 */
import { act, render, screen } from '@testing-library/preact';
import {
  UnitsProvider,
  currentMeasures,
  h,
  isTablet,
  kBottomPadding,
  kGap1,
  kScreenPadding,
  measure,
  resetSpacingForTests,
  setMeasures,
  sp,
  useMeasures,
  w,
} from './units';

function resizeWindow(width: number, height: number, event = 'resize') {
  window.innerWidth = width;
  window.innerHeight = height;
  window.dispatchEvent(new Event(event));
}

afterEach(() => {
  resizeWindow(1024, 768);
  resetSpacingForTests();
});

describe('measure', () => {
  // Portrait compares the short side with 600 and landscape the long side, so 400 × 800 is a phone
  // while 800 × 400 is a tablet. Equal sides count as portrait, and 600 itself is already a
  // tablet.
  it.each`
    width  | height  | screenWidth | screenHeight | landscape | deviceType
    ${360} | ${640}  | ${360}      | ${640}       | ${false}  | ${'phone'}
    ${640} | ${360}  | ${360}      | ${640}       | ${true}   | ${'tablet'}
    ${800} | ${1280} | ${800}      | ${1280}      | ${false}  | ${'tablet'}
    ${400} | ${800}  | ${400}      | ${800}       | ${false}  | ${'phone'}
    ${800} | ${400}  | ${400}      | ${800}       | ${true}   | ${'tablet'}
    ${599} | ${599}  | ${599}      | ${599}       | ${false}  | ${'phone'}
    ${600} | ${900}  | ${600}      | ${900}       | ${false}  | ${'tablet'}
  `(
    '$width × $height is a $deviceType (landscape: $landscape)',
    ({ width, height, screenWidth, screenHeight, landscape, deviceType }) => {
      expect(measure(width, height)).toEqual({
        screenWidth,
        screenHeight,
        landscape,
        deviceType,
        textScale: 1,
      });
    },
  );

  it.each([
    [360, 640],
    [640, 360],
  ])('%d × %d gives 1 h = 6.4, 1 w = 3.6, 1 sp = 1.2', (width, height) => {
    setMeasures(measure(width, height));
    expect([h(1), w(1), sp(1), h(6), h(9)]).toEqual([6.4, 3.6, 1.2, 38.4, 57.6]);
  });

  it("scales sp, and sp only, with the reader's text size", () => {
    setMeasures(measure(360, 640, 2));
    expect([h(1), w(1), sp(1)]).toEqual([6.4, 3.6, 2.4]);
  });

  it('answers isTablet from the current device type', () => {
    setMeasures(measure(360, 640));
    expect(isTablet()).toBe(false);
    setMeasures(measure(640, 360));
    expect(isTablet()).toBe(true);
  });
});

describe('spacing constants', () => {
  it('keep the value of their first use after a rotation while h() follows', () => {
    setMeasures(measure(360, 640));
    expect(kScreenPadding()).toEqual({ top: 3.2, right: 3.2, bottom: 3.2, left: 3.2 });
    expect(kBottomPadding()).toEqual({ top: 0, right: 0, bottom: 6.4, left: 0 });
    expect(kGap1()).toBe(6.4);

    // The long side is now 1280, so a padding computed afresh would be 6.4 and a gap 12.8.
    setMeasures(measure(1280, 800));
    expect(h(1)).toBe(12.8);
    expect(kScreenPadding().top).toBe(3.2);
    expect(kBottomPadding().bottom).toBe(6.4);
    expect(kGap1()).toBe(6.4);
  });

  it('are measured at their own first use, not at load', () => {
    // No provider is mounted, so nothing has set the padding yet, and reading the gap here freezes
    // the gap alone. The padding is frozen at its own first call, when 1 h is 12.8, which gives
    // 0.5 × 12.8 = 6.4.
    setMeasures(measure(360, 640));
    expect(kGap1()).toBe(6.4);
    setMeasures(measure(800, 1280));
    expect(kScreenPadding().left).toBe(6.4);
  });
});

describe('UnitsProvider', () => {
  function Probe() {
    const m = useMeasures();
    return (
      <p data-testid="probe">
        {m.screenWidth}×{m.screenHeight} {m.deviceType}
      </p>
    );
  }

  // Reads units without subscribing: it follows only because the provider re-renders below it.
  function Plain() {
    return <p data-testid="plain">{h(6)}</p>;
  }

  it('measures the window at start and re-renders on resize and orientation change', async () => {
    resizeWindow(360, 640);
    render(
      <UnitsProvider>
        <Probe />
        <Plain />
      </UnitsProvider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('360×640 phone');
    expect(screen.getByTestId('plain')).toHaveTextContent('38.4');

    await act(() => resizeWindow(640, 360));
    expect(screen.getByTestId('probe')).toHaveTextContent('360×640 tablet');
    expect(currentMeasures().landscape).toBe(true);

    await act(() => resizeWindow(800, 1280, 'orientationchange'));
    expect(screen.getByTestId('probe')).toHaveTextContent('800×1280 tablet');
    expect(screen.getByTestId('plain')).toHaveTextContent('76.8');
  });

  it('sets the units on the root as CSS properties and follows a resize; the frozen ones stay', async () => {
    resizeWindow(360, 640);
    render(
      <UnitsProvider>
        <Probe />
      </UnitsProvider>,
    );
    const root = document.documentElement.style;
    const props = () =>
      ['--u-h', '--u-w', '--u-sp', '--k-gap1', '--k-pad'].map((p) => root.getPropertyValue(p));
    // sp in rem: 1 w / 3 at a 16 px root, following the root font size in CSS.
    expect(props()).toEqual(['6.4px', '3.6px', `${1.2 / 16}rem`, '6.4px', '3.2px']);
    await act(() => resizeWindow(800, 1280));
    expect(props()).toEqual(['12.8px', '8px', `${800 / 4800}rem`, '6.4px', '3.2px']);
    // This is the first kGap1 call of the test, made when 1 h is already 12.8. It still gives 6.4
    // because it reads the --k-gap1 set at mount before it would compute anything.
    expect(kGap1()).toBe(6.4);
    // The reset after each test removes only the --k- properties, so the ones that follow the
    // window are removed here.
    root.removeProperty('--u-h');
    root.removeProperty('--u-w');
    root.removeProperty('--u-sp');
  });

  it('stops listening once unmounted', () => {
    resizeWindow(360, 640);
    const { unmount } = render(
      <UnitsProvider>
        <Probe />
      </UnitsProvider>,
    );
    unmount();
    resizeWindow(800, 1280);
    // The resize reached no listener, so the module keeps the measures recorded at mount.
    expect(currentMeasures().screenWidth).toBe(360);
  });

  it('useMeasures follows setMeasures outside a provider too', async () => {
    setMeasures(measure(360, 640));
    render(<Probe />);
    // Without a context value, Probe subscribes to the module-level measures in an effect. That
    // effect has run by the time render returns, so this change triggers a re-render.
    await act(() => setMeasures(measure(400, 800)));
    expect(screen.getByTestId('probe')).toHaveTextContent('400×800 phone');
  });
});
