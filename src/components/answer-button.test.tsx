import { fireEvent, screen } from '@testing-library/preact';
import { colors, css, h, kIceBlue, kRoyalBlue, useTheme, w } from '../toolkit';
import { renderApp } from '../test/render-app';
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
    expect(frame).toHaveStyle({
      border: `${w(5)}px solid ${kIceBlue}`,
      paddingLeft: `${h(4)}px`,
      paddingRight: `${h(4)}px`,
    });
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
