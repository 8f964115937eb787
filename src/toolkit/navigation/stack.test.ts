// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pageRoute } from './routes';
import { liveEntries, topLive } from './stack';
import { reduceStack } from './stack-reducer';
import type { Stack, StackAction } from './stack';

const route = (name: string) => pageRoute(() => null, { name });
const root: Stack = [{ key: 0, route: route('root'), phase: 'shown' }];

function run(stack: Stack, ...actions: StackAction[]): Stack {
  return actions.reduce(reduceStack, stack);
}

const summary = (stack: Stack) => stack.map((e) => `${e.route.name}:${e.phase}`);

describe('reduceStack', () => {
  it('pushes an entering entry that settles into shown', () => {
    const pushed = run(root, { type: 'push', key: 1, route: route('a') });
    expect(summary(pushed)).toEqual(['root:shown', 'a:entering']);
    expect(summary(run(pushed, { type: 'settle', key: 1 }))).toEqual(['root:shown', 'a:shown']);
  });

  it('keeps a popped entry, with its result, until it settles', () => {
    const popped = run(
      root,
      { type: 'push', key: 1, route: route('a') },
      { type: 'settle', key: 1 },
      { type: 'pop', result: 42 },
    );
    expect(popped[1]).toMatchObject({ phase: 'leaving', result: 42 });
    expect(liveEntries(popped).map((e) => e.key)).toEqual([0]);
    expect(summary(run(popped, { type: 'settle', key: 1 }))).toEqual(['root:shown']);
  });

  it('pops the top live entry, passing over one already leaving', () => {
    const stack = run(
      root,
      { type: 'push', key: 1, route: route('a') },
      { type: 'push', key: 2, route: route('b') },
      { type: 'pop' },
      { type: 'pop' },
    );
    expect(summary(stack)).toEqual(['root:shown', 'a:leaving', 'b:leaving']);
  });

  it('never pops the last live entry', () => {
    expect(run(root, { type: 'pop' })).toBe(root);
  });

  it('replaces the top entry once the new one has entered', () => {
    const replaced = run(root, { type: 'replace', key: 1, route: route('a') });
    expect(replaced[0]).toMatchObject({ phase: 'leaving', removeWith: 1 });
    expect(topLive(replaced)?.key).toBe(1);
    // The old entry does not leave by itself.
    expect(run(replaced, { type: 'settle', key: 0 })).toBe(replaced);
    expect(summary(run(replaced, { type: 'settle', key: 1 }))).toEqual(['a:shown']);
  });

  it('removes every other entry after a push-and-remove-all has entered', () => {
    const stack = run(
      root,
      { type: 'push', key: 1, route: route('a') },
      { type: 'push', key: 2, route: route('b') },
      { type: 'pop' },
      { type: 'pushAndRemoveAll', key: 3, route: route('c') },
    );
    expect(liveEntries(stack).map((e) => e.key)).toEqual([3]);
    // b was already leaving on its own: it still leaves with its own settle.
    expect(stack.find((e) => e.key === 2)?.removeWith).toBeUndefined();
    const settled = run(stack, { type: 'settle', key: 3 });
    expect(summary(settled)).toEqual(['b:leaving', 'c:shown']);
    expect(summary(run(settled, { type: 'settle', key: 2 }))).toEqual(['c:shown']);
  });

  it('a replace of an entry still entering takes the entry it was replacing along', () => {
    // The start-up screen replaces the root and then, before it has entered, itself.
    const stack = run(
      root,
      { type: 'replace', key: 1, route: route('start') },
      { type: 'replace', key: 2, route: route('home') },
    );
    expect(liveEntries(stack).map((e) => e.key)).toEqual([2]);
    expect(summary(run(stack, { type: 'settle', key: 2 }))).toEqual(['home:shown']);
  });

  it('ignores settles of shown or unknown entries', () => {
    expect(run(root, { type: 'settle', key: 0 })).toBe(root);
    expect(run(root, { type: 'settle', key: 9 })).toBe(root);
  });
});
