import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tap } from './tap';

function renderTap(props: Partial<Parameters<typeof Tap>[0]> = {}) {
  const onTap = vi.fn();
  render(
    <Tap onTap={onTap} label="Go" {...props}>
      <span>child</span>
    </Tap>,
  );
  const el = screen.getByRole('button', { name: 'Go' });
  el.getBoundingClientRect = () => ({ left: 10, top: 20, width: 100, height: 40 }) as DOMRect;
  return { onTap, el };
}

const ripples = (el: HTMLElement) => el.querySelectorAll<HTMLElement>('.tk-ripple');

describe('Tap', () => {
  let vibrate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    vi.useFakeTimers();
    vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a click', (el: HTMLElement) => fireEvent.click(el)],
    ['Enter', (el: HTMLElement) => fireEvent.keyDown(el, { key: 'Enter' })],
    [
      'Space, on release',
      (el: HTMLElement) => {
        fireEvent.keyDown(el, { key: ' ' });
        fireEvent.keyUp(el, { key: ' ' });
      },
    ],
  ])('is activated by %s, with tap feedback', (_, activate) => {
    const { onTap, el } = renderTap();
    activate(el);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The vibration waits for the frame that shows the tap's result.
    expect(vibrate).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(vibrate).toHaveBeenCalledWith(10);
  });

  it('is focusable and does not activate on a Space press or a Space release alone', () => {
    const { onTap, el } = renderTap();
    expect(el).toHaveAttribute('tabindex', '0');
    fireEvent.keyDown(el, { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.blur(el);
    // The press was lost (focus went elsewhere): its release is not a tap here.
    fireEvent.keyUp(el, { key: ' ' });
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.keyDown(el, { key: ' ' });
    fireEvent.keyUp(el, { key: ' ' });
    fireEvent.keyUp(el, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('skips the feedback when told to, and survives a vibrate that throws', () => {
    const first = renderTap({ feedback: false });
    fireEvent.click(first.el);
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(vibrate).not.toHaveBeenCalled();

    vibrate.mockImplementation(() => {
      throw new Error('blocked');
    });
    const onTap = vi.fn();
    render(<Tap onTap={onTap} label="Again" />);
    fireEvent.click(screen.getByRole('button', { name: 'Again' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(vibrate).toHaveBeenCalled();
  });

  it('grows a ripple from the touch point that covers the element, then fades it out', () => {
    const { el } = renderTap();
    fireEvent.pointerDown(el, { clientX: 20, clientY: 30, button: 0 });
    const [ripple] = ripples(el);
    // Touch at (10, 10) inside; the farthest corner is (100, 40): radius hypot(90, 30).
    const r = Math.hypot(90, 30);
    expect(ripple!.style.width).toBe(`${2 * r}px`);
    expect(ripple!.style.left).toBe(`${10 - r}px`);
    expect(ripple!.style.top).toBe(`${10 - r}px`);

    fireEvent.pointerUp(el);
    act(() => {
      vi.advanceTimersByTime(300);
    });
    expect(ripple).toHaveClass('tk-fading');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(ripples(el)).toHaveLength(0);
  });

  it.each([
    [{}, 'over'],
    [{ rippleBehind: true }, 'under'],
  ])('with %o draws the ripple layer %s the children', (props, where) => {
    const { el } = renderTap(props);
    const layer = el.querySelector('.tk-ripple-layer')!;
    const child = screen.getByText('child');
    const layerFirst = !!(layer.compareDocumentPosition(child) & Node.DOCUMENT_POSITION_FOLLOWING);
    expect(layerFirst).toBe(where === 'under');
  });

  it('leaves a tap on an inner Tap to the inner one alone', () => {
    const outer = vi.fn();
    const inner = vi.fn();
    render(
      <Tap onTap={outer} label="card">
        <Tap onTap={inner} label="speaker" />
      </Tap>,
    );
    const speaker = screen.getByRole('button', { name: 'speaker' });
    fireEvent.pointerDown(speaker, { clientX: 1, clientY: 1 });
    fireEvent.click(speaker);
    fireEvent.keyDown(speaker, { key: 'Enter' });
    expect(inner).toHaveBeenCalledTimes(2);
    expect(outer).not.toHaveBeenCalled();
    const card = screen.getByRole('button', { name: 'card' });
    expect(card.querySelector(':scope > .tk-ripple-layer')!.children).toHaveLength(0);
  });

  it('draws no ripple with ripple={false}', () => {
    const { el } = renderTap({ ripple: false });
    fireEvent.pointerDown(el, { clientX: 20, clientY: 30 });
    expect(el.querySelector('.tk-ripple-layer')).toBeNull();
    expect(ripples(el)).toHaveLength(0);
  });
});
