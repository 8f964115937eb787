/*
 * Renders a Navigator over a MemoryHistory and checks the DOM, the mount log and the synced depth
 * as routes come and go. Each page stores its navigator in the shared `nav` while it renders, so a
 * test can push and pop from outside the tree, inside `act` so that the resulting render is done
 * before the next assertion. Fake timers hold a move in its middle state until `step` or `settle`
 * advances them, or until the test dispatches the end event by hand. Tests therefore look once
 * during the move and again at rest.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from './history';
import { Navigator, showDialog, useNavigator, useRouteInfo, useRouteLive } from './navigator';
import type { NavigatorApi } from './navigator';
import { createRoute, pageRoute } from './routes';
import type { Transition } from './routes';

/**
 * Set by the render of a test page, so `setup` must have run before a test uses it. It is not
 * reset between tests.
 */
let nav: NavigatorApi;
const lifecycle: string[] = [];

/** A page that records its mount and unmount and hands out its navigator. */
function Page({ name }: { name: string }) {
  nav = useNavigator();
  const info = useRouteInfo();
  // The cleanup also runs when `name` changes. An "unmount" entry means a real unmount only
  // because `page` gives each route a fixed name.
  useEffect(() => {
    lifecycle.push(`mount ${name}`);
    return () => lifecycle.push(`unmount ${name}`);
  }, [name]);
  return <p data-first={String(info.isFirst)}>{name}</p>;
}

/**
 * Its local state is the evidence that a covered page survives: a remount would show count 0 again
 * and log a second mount.
 */
function Counter() {
  nav = useNavigator();
  const [count, setCount] = useState(0);
  useEffect(() => {
    lifecycle.push('mount counter');
  }, []);
  return <button onClick={() => setCount((n) => n + 1)}>count {count}</button>;
}

/**
 * With no transition given, the option is left out altogether, so `pageRoute` applies its own
 * default.
 */
const page = (name: string, transition?: Transition) =>
  pageRoute(() => <Page name={name} />, transition ? { transition, name } : { name });

/**
 * MemoryHistory is built without `latePopstate`, so `pressBack()` has already run the back
 * callbacks when it returns. The default `initial` is evaluated on each call, which gives each
 * test its own root route.
 */
function setup(initial = page('root'), routes?: Record<string, () => preact.ComponentChild>) {
  const history = new MemoryHistory();
  const view = render(<Navigator initial={initial} routes={routes} history={history} />);
  return { history, ...view };
}

/**
 * `getByText` throws when the text is missing or appears twice, so call this while the page is on
 * screen and keep the element if the test goes on to remove it.
 */
const routeOf = (text: string) => screen.getByText(text).closest<HTMLElement>('.tk-route')!;
const step = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });
/** Lets the enter frames pass, then any transition end by its timer. */
const settle = () => {
  // Two steps, not one of 450 ms: the first `act` flushes the renders and effects of the enter
  // frames, so a timer they start is counted from there by the second.
  step(50);
  step(400);
};

beforeEach(() => {
  // Installed before a test renders, so the timers set during the test are the fake ones that
  // `step` advances.
  vi.useFakeTimers();
  // Emptied in place, since the effects push into this same array.
  lifecycle.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('Navigator', () => {
  it('keeps a covered page mounted with its state and makes it inert', () => {
    setup(pageRoute(() => <Counter />));
    fireEvent.click(screen.getByRole('button'));
    fireEvent.click(screen.getByRole('button'));
    const counterRoute = screen.getByText('count 2').closest('.tk-route')!;

    // `push` returns a promise that resolves only when the route is popped. `void` keeps it from
    // `act`, which would take a returned promise for async work to wait for.
    act(() => void nav.push(page('second')));
    // While the new page enters, the shield holds the taps; the covered page turns inert at rest.
    expect(counterRoute).not.toHaveAttribute('inert');
    // The two attributes change at different times: `aria-hidden` comes with the push, `inert`
    // only after `settle`.
    expect(counterRoute).toHaveAttribute('aria-hidden', 'true');
    settle();
    expect(counterRoute).toHaveAttribute('inert');
    expect(counterRoute).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('second')).toHaveAttribute('data-first', 'false');

    act(() => nav.pop());
    settle();
    expect(screen.queryByText('second')).toBeNull();
    // The same DOM element, still at count 2, shows that the page was uncovered and not rendered
    // anew.
    expect(screen.getByText('count 2').closest('.tk-route')).toBe(counterRoute);
    expect(counterRoute).not.toHaveAttribute('inert');
    expect(lifecycle.filter((l) => l === 'mount counter')).toHaveLength(1);
  });

  it('keeps a page that is already inert so while routes move above it, in both directions', () => {
    setup(pageRoute(() => <Counter />));
    const bottom = screen.getByText('count 0').closest('.tk-route')!;
    act(() => void nav.push(page('second')));
    settle();
    expect(bottom).toHaveAttribute('inert');
    const second = screen.getByText('second').closest('.tk-route')!;

    // Restyling the page beneath would only lengthen the push's first frame.
    act(() => void nav.push(page('third')));
    expect(bottom).toHaveAttribute('inert');
    expect(second).not.toHaveAttribute('inert');
    settle();
    expect(second).toHaveAttribute('inert');

    act(() => nav.pop());
    // The pop uncovers `second`, not `bottom`. With a route still above it, `bottom` has to stay
    // inert both during the move and after it.
    expect(bottom).toHaveAttribute('inert');
    settle();
    expect(second).not.toHaveAttribute('inert');
    expect(bottom).toHaveAttribute('inert');
  });

  it('resolves a push with the pop result and keeps the leaving page until its transition ends', async () => {
    const { history } = setup();
    let result: Promise<unknown> | undefined;
    act(() => void (result = nav.push(page('next'))));
    settle();
    expect(history.depth).toBe(2);

    act(() => nav.pop('done'));
    await expect(result).resolves.toBe('done');
    // The depth falls with the pop itself, while the leaving page is still on screen. The history
    // must not wait for the transition.
    expect(history.depth).toBe(1);
    // Both pages are on screen while the popped one moves out.
    expect(screen.getByText('root')).toBeInTheDocument();
    expect(routeOf('next')).toHaveAttribute('data-phase', 'leaving');
    // No transition end is dispatched here, so the page goes by timer alone: still there after 340
    // ms, gone by 360 ms.
    step(340);
    expect(screen.getByText('next')).toBeInTheDocument();
    step(20);
    expect(screen.queryByText('next')).toBeNull();
    expect(lifecycle).toContain('unmount next');
  });

  it('tells a route whether it is still in the history: false from its pop, before it has gone', () => {
    setup();
    const seen: Record<string, () => boolean> = {};
    function Probe({ name }: { name: string }) {
      // The hook returns a function, and the test calls it later from outside. The answer is thus
      // the one at the time of the call, not the one at the last render.
      seen[name] = useRouteLive();
      nav = useNavigator();
      return <p>{name}</p>;
    }
    const probe = (name: string) => pageRoute(() => <Probe name={name} />);
    act(() => void nav.push(probe('a')));
    // Popped at once, before its slide has started: it has left already.
    act(() => void nav.push(probe('b')));
    expect(seen.b!()).toBe(true);
    act(() => nav.pop());
    expect(seen.b!()).toBe(false);
    expect(screen.getByText('b')).toBeInTheDocument();
    expect(seen.a!()).toBe(true);
    settle();
    act(() => nav.pop());
    expect(seen.a!()).toBe(false);
  });

  it('settles a transition on transitionend of the moving element', () => {
    setup();
    act(() => void nav.push(page('next')));
    settle();
    act(() => nav.pop());
    const leaving = routeOf('next');
    // The event bubbles from the page's content up to the route. An end that belongs to a child
    // must not finish the route's own move, nor must the end of another property on the route, as
    // the next event checks.
    fireEvent(screen.getByText('next'), transitionEnd('transform'));
    expect(leaving).toBeInTheDocument();
    fireEvent(leaving, transitionEnd('opacity'));
    expect(leaving).toBeInTheDocument();
    fireEvent(leaving, transitionEnd('transform'));
    expect(leaving).not.toBeInTheDocument();
  });

  it('pushAndRemoveAll disposes every other route once the new one has entered', async () => {
    const { history } = setup();
    let first: Promise<unknown> | undefined;
    let second: Promise<unknown> | undefined;
    act(() => void (first = nav.push(page('a'))));
    act(() => void (second = nav.push(page('b'))));
    settle();

    act(() => nav.pushAndRemoveAll(page('score')));
    expect(nav.depth()).toBe(1);
    expect(history.depth).toBe(1);
    // Removed routes resolve with undefined, so callers that wait on a push are not left hanging
    // when their route is dropped.
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(screen.getByText('b')).toBeInTheDocument();
    expect(screen.getByText('score')).toHaveAttribute('data-first', 'true');

    settle();
    expect(screen.queryByText('root')).toBeNull();
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.queryByText('b')).toBeNull();
    // `arrayContaining` ignores order and the mount entries, so the routes may be disposed in any
    // sequence.
    expect(lifecycle).toEqual(expect.arrayContaining(['unmount root', 'unmount a', 'unmount b']));
    expect(nav.canPop()).toBe(false);
  });

  it('replace lets the new route enter over the old one, then leaves no way back', () => {
    const { history } = setup();
    act(() => nav.replace(page('start')));
    // The old route stays in place, without a transition of its own, under the entering one.
    expect(routeOf('root').style.transform).toBe('none');
    expect(routeOf('root').style.transition).toBe('');
    expect(routeOf('start')).toHaveAttribute('data-phase', 'entering');
    settle();
    expect(screen.queryByText('root')).toBeNull();
    expect(lifecycle).toContain('unmount root');
    expect(nav.canPop()).toBe(false);
    expect(nav.maybePop()).toBe(false);

    // A replace leaves one route, for which the port keeps no guard. The index is 0, so the press
    // counts as an exit and fires no popstate.
    act(() => history.pressBack());
    settle();
    expect(screen.getByText('start')).toBeInTheDocument();
    expect(history.exits).toBe(1);
  });

  it('keeps dialogs in the history: back pops the dialog first, then the page', async () => {
    const { history } = setup();
    act(() => void nav.push(page('page')));
    settle();
    let answer: Promise<unknown> | undefined;
    act(() => void (answer = showDialog(nav, () => <p>Quit?</p>)));
    settle();
    expect(history.depth).toBe(3);
    expect(routeOf('page')).toHaveAttribute('inert');
    // A dialog leaves the page beneath it in view, so that page turns inert without being hidden.
    // A full page above a dialog does hide it, as the next test checks.
    expect(routeOf('page').style.visibility).toBe('');

    // One guard serves all three routes. The press goes from index 1 to 0, the callback pops the
    // dialog, and at depth 2 a new guard is pushed for the next press. The second press leaves one
    // route and no guard, so the third is an exit.
    act(() => history.pressBack());
    await expect(answer).resolves.toBeUndefined();
    settle();
    expect(screen.queryByText('Quit?')).toBeNull();
    expect(screen.getByText('page')).toBeInTheDocument();

    act(() => history.pressBack());
    settle();
    expect(screen.queryByText('page')).toBeNull();
    act(() => history.pressBack());
    expect(screen.getByText('root')).toBeInTheDocument();
    expect(history.exits).toBe(1);
  });

  it('returns to a dialog from a page pushed above it', () => {
    const { history } = setup();
    act(() => void showDialog(nav, () => <p>Quit?</p>));
    settle();
    act(() => void nav.push(page('home')));
    settle();
    expect(history.depth).toBe(3);
    expect(screen.getByText('Quit?').closest('.tk-dialog-route')).toHaveStyle({
      visibility: 'hidden',
    });

    act(() => history.pressBack());
    settle();
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.getByText('Quit?').closest('.tk-dialog-route')).not.toHaveAttribute('inert');
  });

  it.each([
    [true, 'pops'],
    [false, 'keeps'],
  ])('a barrier tap with barrierDismissible %s %s the dialog', (barrierDismissible, verb) => {
    const { container } = setup();
    act(() => void showDialog(nav, () => <p>Sure?</p>, { barrierDismissible }));
    settle();
    fireEvent.click(container.querySelector('.tk-barrier')!);
    settle();
    // The left side is true while the dialog is still shown. For `[true, 'pops']` both sides are
    // false, for `[false, 'keeps']` both are true.
    expect(screen.queryByText('Sure?') !== null).toBe(verb === 'keeps');
  });

  // The exit curve is the enter curve run backwards: (x1, y1, x2, y2) becomes (1-x2, 1-y2, 1-x1,
  // 1-y1). For `platform`, (0.4, 0, 0.2, 1) gives (0.8, 0, 0.6, 1). The `slideUp` curve is
  // symmetric, so it gives itself.
  it.each([
    [
      'slideUp',
      'translateY(100%)',
      'cubic-bezier(0.15, 0.85, 0.85, 0.15)',
      'cubic-bezier(0.15, 0.85, 0.85, 0.15)',
    ],
    ['platform', 'translateY(25%)', 'cubic-bezier(0.4, 0, 0.2, 1)', 'cubic-bezier(0.8, 0, 0.6, 1)'],
  ] as const)('runs the %s transition in and out on transform', (transition, from, enter, exit) => {
    setup();
    act(() => void nav.push(page('moving', transition)));
    const el = routeOf('moving');
    // The enter runs from the route's first frame: an animation out of the from-state.
    expect(el.style.transform).toBe(from);
    expect(el.style.animation).toContain(`300ms ${enter}`);
    expect(enterKeyframes(el)).toContain(`transform: ${from}`);
    settle();
    expect(el).toHaveAttribute('data-phase', 'shown');
    expect(el.style.animation).toBe('');
    expect(el.style.transition).toBe('');

    act(() => nav.pop());
    // The way out uses a CSS transition instead of keyframes: the inline transform returns to the
    // from-state and the transition carries the element there.
    expect(el.style.transform).toBe(from);
    expect(el.style.transition).toContain(`transform 300ms ${exit}`);
    // The page underneath does not move.
    expect(routeOf('root').style.transform).toBe('none');
  });

  it('opens createRoute pages with the slide-up transition', () => {
    setup();
    act(() => void nav.push(createRoute(<Page name="class" />)));
    expect(enterKeyframes(routeOf('class'))).toContain('transform: translateY(100%)');
    expect(routeOf('class').style.animation).toContain(
      '300ms cubic-bezier(0.15, 0.85, 0.85, 0.15)',
    );
    settle();
    expect(routeOf('class').style.transform).toBe('none');
  });

  it('stays usable after the screen that took it has unmounted', () => {
    setup();
    act(() => void nav.push(page('gone')));
    // Kept in its own variable because later renders assign `nav` again. The last assertion shows
    // that they assign the same object.
    const taken = nav;
    settle();
    act(() => taken.pop());
    settle();
    expect(screen.queryByText('gone')).toBeNull();

    act(() => void taken.push(page('later')));
    settle();
    expect(screen.getByText('later')).toBeInTheDocument();
    expect(nav).toBe(taken);
  });

  it('pushNamed matches route names exactly', () => {
    setup(page('root'), { Class1: () => <Page name="class one" /> });
    act(() => void nav.pushNamed('Class1'));
    expect(routeOf('class one')).toHaveAttribute('data-route', 'Class1');
    expect(() => nav.pushNamed('class1')).toThrow('No route named "class1"');
    // `toString` is inherited by a plain object, so a bare lookup in the table would find a
    // function. Only the table's own names may match.
    expect(() => nav.pushNamed('toString')).toThrow();
    expect(nav.depth()).toBe(2);
  });
});

/**
 * A plain Event carries no `animationName`, so it is defined on the instance. It bubbles, as the
 * browser's own event does.
 */
function animationEnd(animationName: string): Event {
  const event = new Event('animationend', { bubbles: true });
  Object.defineProperty(event, 'animationName', { value: animationName });
  return event;
}

/** The text of the @keyframes rules that the element's enter animation names. */
function enterKeyframes(el: HTMLElement): string {
  // The name is the first word of each part. The split also cuts inside `cubic-bezier(0.4, 0, 0.2,
  // 1)`, but pieces such as "0" match no keyframes rule and drop out in the filter.
  const names = el.style.animation.split(',').map((part) => part.trim().split(' ')[0]);
  const sheet = document.querySelector<HTMLStyleElement>('#tk-keyframes')!.sheet!;
  return [...sheet.cssRules]
    .filter((rule) => rule instanceof CSSKeyframesRule && names.includes(rule.name))
    .map((rule) => rule.cssText)
    .join('\n');
}

function transitionEnd(propertyName: string): Event {
  const event = new Event('transitionend', { bubbles: true });
  Object.defineProperty(event, 'propertyName', { value: propertyName });
  return event;
}

describe('taps during a transition', () => {
  it('are held off while a route enters or leaves, and come back once it has settled', () => {
    const { container } = setup();
    // Looked up anew on each call, because the shield comes and goes with each move.
    const shield = () => container.querySelector('.tk-shield');
    expect(shield()).toBeNull();

    act(() => void nav.push(page('next')));
    expect(shield()).not.toBeNull();
    // The shield lies over every route.
    expect(shield()!.parentElement!.lastElementChild).toBe(shield());
    settle();
    expect(shield()).toBeNull();

    act(() => nav.pop());
    expect(shield()).not.toBeNull();
    settle();
    expect(shield()).toBeNull();
  });
});

describe('keyboard and focus', () => {
  /** A page with a heading and a button that opens `next`. */
  function Opener({ name, next }: { name: string; next: () => void }) {
    nav = useNavigator();
    // The key handler is there because `fireEvent.keyDown` does not lead to a click, as Enter on a
    // focused button does in a browser.
    return (
      <section>
        <h1>{name}</h1>
        <button onClick={next} onKeyDown={(e) => e.key === 'Enter' && next()}>
          open from {name}
        </button>
      </section>
    );
  }
  const opener = (name: string, next: () => void) =>
    pageRoute(() => <Opener name={name} next={next} />, { name });

  it('takes only the first of two key presses in one frame', () => {
    const next = vi.fn(() => void nav.push(page('next')));
    setup(opener('root', next));
    const button = screen.getByRole('button', { name: 'open from root' });
    // No render between the two: the covered page is not yet inert.
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyDown(button, { key: 'Enter' });
    fireEvent.keyUp(button, { key: ' ' });
    // This counts calls of the button's handler, not routes: the second press has to be stopped
    // before it reaches the button, not merely ignored by `push`.
    expect(next).toHaveBeenCalledTimes(1);
    settle();
    expect(nav.depth()).toBe(2);

    // Once the route has settled, keys work again; a burst of pops takes one page.
    act(() => {
      // The depth goes from 2 to 1 and no further: the second pop must leave the root in place.
      nav.pop();
      nav.pop();
    });
    settle();
    expect(nav.depth()).toBe(1);
    fireEvent.keyDown(button, { key: 'Enter' });
    expect(next).toHaveBeenCalledTimes(2);
  });

  it('moves focus to a new page’s heading once its first frame is painted, and back on pop', async () => {
    setup(opener('root', () => void nav.push(opener('second', () => {}))));
    const button = screen.getByRole('button', { name: 'open from root' });
    // A dispatched click does not move focus as a real one does, so the button is focused first.
    // It is the element that focus must return to after the pop.
    button.focus();
    fireEvent.click(button);
    // Not in the push's own frame, where focusing would lay the new page out ahead of it.
    expect(document.activeElement).toBe(button);
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'second' })),
    );
    // A heading cannot take focus by itself. A tabindex of -1 allows it from code and keeps the
    // heading out of the Tab order.
    expect(document.activeElement).toHaveAttribute('tabindex', '-1');
    settle();

    act(() => nav.pop());
    await waitFor(() => expect(document.activeElement).toBe(button));
  });

  it('moves focus into a dialog, keeps Tab inside it, and Escape closes it', async () => {
    setup(opener('root', () => void showDialog(nav, () => <Choice />)));
    function Choice() {
      return (
        <div role="dialog" aria-label="Choice">
          <button>first</button>
          <button>last</button>
        </div>
      );
    }
    const button = screen.getByRole('button', { name: 'open from root' });
    button.focus();
    fireEvent.click(button);
    const first = screen.getByRole('button', { name: 'first' });
    const last = screen.getByRole('button', { name: 'last' });
    await waitFor(() => expect(document.activeElement).toBe(first));
    settle();

    last.focus();
    // `fireEvent` returns false when a handler called `preventDefault`. The browser's own Tab move
    // is cancelled and focus wraps from the last button to the first; Shift+Tab wraps the other
    // way.
    expect(fireEvent.keyDown(last, { key: 'Tab' })).toBe(false);
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);

    fireEvent.keyDown(last, { key: 'Escape' });
    // Checked without `settle`: Escape takes the dialog off the stack at once, whatever its
    // transition still has to do.
    expect(nav.depth()).toBe(1);
    await waitFor(() => expect(document.activeElement).toBe(button));
  });

  it('leaves a dialog that is not dismissible open on Escape', () => {
    setup();
    act(() => void showDialog(nav, () => <button>stay</button>, { barrierDismissible: false }));
    settle();
    fireEvent.keyDown(screen.getByRole('button', { name: 'stay' }), { key: 'Escape' });
    settle();
    expect(nav.depth()).toBe(2);
  });
});

describe('with reduced motion', () => {
  beforeEach(() => {
    // Stubbed before the test renders. Only the reduced-motion query matches, so a different media
    // query gets false.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(prefers-reduced-motion: reduce)',
    }));
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each(['slideUp', 'platform'] as const)(
    'fades a %s page in and out instead of moving it, to the same end state',
    (transition) => {
      setup();
      act(() => void nav.push(page('calm', transition)));
      const el = routeOf('calm');
      expect(el.style.transform).toBe('');
      // The slide's 300 ms is cut to the fade's limit of 200 ms, and the curve is linear, from the
      // easing `[0, 0, 1, 1]` in `fadeOf`.
      expect(el.style.animation).toContain('200ms cubic-bezier(0, 0, 1, 1)');
      expect(enterKeyframes(el)).toMatch(/0% \{ ?opacity: 0;? ?\}/);
      // The first word of the inline animation is its name. With the matching end event the route
      // settles without a timer being advanced.
      fireEvent(el, animationEnd(el.style.animation.split(' ')[0]!));
      expect(el).toHaveAttribute('data-phase', 'shown');
      expect(el.style.opacity).toBe('1');

      act(() => nav.pop());
      expect(el.style.opacity).toBe('0');
      // The fade moves opacity alone, so the end of opacity completes the exit here, where a
      // sliding route waits for transform.
      fireEvent(el, transitionEnd('opacity'));
      expect(el).not.toBeInTheDocument();
    },
  );
});
