import { fireEvent, screen } from '@testing-library/preact';
import { colors, css, h, kIceBlue, kRoyalBlue, useTheme, w } from '../toolkit';
import { renderApp } from '../test/render-app';
import { resolvePx } from '../toolkit/css-length';
import { AnswerButton } from './answer-button';

describe('AnswerButton', () => {
  it.each([
    [true, 'True', colors.green],
    [false, 'False', kRoyalBlue],
  ])('value %s: "%s" in an ice-blue frame on %s', (value, label, background) => {
    let headlineMedium: ReturnType<typeof css> | undefined;
    function Probe() {
      headlineMedium = css(useTheme().text.headlineMedium);
      return null;
    }
    renderApp(
      <>
        <Probe />
        <AnswerButton value={value} onTap={() => {}} />
      </>,
    );
    const button = screen.getByRole('button', { name: label });
    expect(button).toHaveStyle({ backgroundColor: background, width: '100%' });
    const frame = screen.getByTestId('answer-label-box');
    // Written in the window's units (jsdom keeps no CSS math in a shorthand: read the source).
    expect(frame.getAttribute('style')).toContain(`border: calc(5 * var(--u-w)) solid`);
    expect(frame.getAttribute('style')?.toLowerCase()).toContain(kIceBlue.toLowerCase());
    expect(resolvePx(frame.style.paddingLeft)).toBeCloseTo(h(4));
    expect(resolvePx(frame.style.paddingRight)).toBeCloseTo(h(4));
    expect(w(5)).toBeGreaterThan(0);
    // Above and below: 4 h, or less where the button is too low (jsdom drops the CSS math;
    // e2e/structure.test.ts checks it at 844 × 390).
    expect(screen.getByText(label)).toHaveStyle({
      fontFamily: headlineMedium!.fontFamily as string,
      fontSize: headlineMedium!.fontSize as string,
    });
  });

  it.each([
    ['the surface around the label', () => screen.getByRole('button', { name: 'True' })],
    ['the label', () => screen.getByText('True')],
  ])('a tap on %s calls onTap', (_, target) => {
    const onTap = vi.fn();
    renderApp(<AnswerButton value={true} onTap={onTap} />);
    fireEvent.click(target());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
