/*
 * Checks that each destination leads to the right screen with the right transition, without
 * mounting anything. A route's `build` returns a virtual node, and the name of that node's
 * component is compared. This works only once the screens' code is loaded, which is done before
 * the first test.
 */
import type { VNode } from 'preact';
import { CLASSES, offModeOf } from '../course/catalogue';
import { quizzesOf } from '../course/quiz-controller';
import { appRoutes, routeTable } from './routes';
import { loadScreens } from './testing';

// Screens load on demand; once loaded, a route draws its screen at once.
beforeAll(() => loadScreens());

/** The name of the screen a route draws. */
const drawn = (vnode: unknown) =>
  ((vnode as VNode).type as { displayName?: string; name: string }).displayName ??
  ((vnode as VNode).type as { name: string }).name;

describe('the app route set', () => {
  it.each(CLASSES.map((c) => c.number))(
    'class %i: its class screen slides up, its topic and quiz screens use the page transition',
    (n) => {
      const cls = appRoutes.classScreen(n);
      // For class 7 the three names are Class7, ClassD7 and QuizScreen7.
      expect([drawn(cls.build()), cls.transition]).toEqual([`Class${n}`, 'slideUp']);
      const topic = offModeOf(n)[0]!;
      const lesson = appRoutes.topic(n, topic);
      expect([drawn(lesson.build()), lesson.transition]).toEqual([`ClassD${n}`, 'platform']);
      // Compared by identity: the screen gets the very topic object the route was made with.
      expect((lesson.build() as VNode<{ topic: unknown }>).props.topic).toBe(topic);
      const { quiz } = quizzesOf(n)[0]!;
      const play = appRoutes.quiz(n, quiz);
      expect([drawn(play.build()), play.transition]).toEqual([`QuizScreen${n}`, 'platform']);
      expect((play.build() as VNode<{ quiz: unknown }>).props.quiz).toBe(quiz);
    },
  );

  it.each([
    ['score', () => appRoutes.score(3, 15), 'ScorePage'],
    ['home', () => appRoutes.home(), 'HomePage'],
    ['settings', () => appRoutes.settings(), 'SettingPage'],
    ['startUp', () => appRoutes.startUp(), 'InitializeScreen'],
  ] as const)('%s draws %s with the page transition', (_name, route, screen) => {
    // The table holds functions because it is read while tests are collected, before the screens
    // are loaded; the route is made here.
    const r = route();
    expect([drawn(r.build()), r.kind, r.transition]).toEqual([screen, 'page', 'platform']);
  });

  it('refuses a class that does not exist', () => {
    // Below the range, above it, and not a whole number. The error comes from making the route,
    // before any build.
    for (const n of [0, 17, 1.5]) expect(() => appRoutes.classScreen(n)).toThrow(RangeError);
  });

  it('names HomePage and Class1 … Class16 in its table of named routes', () => {
    // Key order counts too: HomePage first, then the classes in catalogue order.
    expect(Object.keys(routeTable)).toEqual([
      'HomePage',
      ...CLASSES.map((c) => `Class${c.number}`),
    ]);
    expect(drawn(routeTable['Class7']!())).toBe('Class7');
  });
});
