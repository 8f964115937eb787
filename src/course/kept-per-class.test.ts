// @vitest-environment node
import { CLASSES } from './classes';
import { keptPerClass } from './kept-per-class';

describe('keptPerClass', () => {
  it('builds a member on its first read only, and no other member', () => {
    const build = vi.fn((n: number) => ({ n }));
    const set = keptPerClass('thing', build);
    expect(build).not.toHaveBeenCalled();

    const first = set.thing7();
    // Comparing the whole call log checks the argument and also that no other class was built.
    expect(build.mock.calls).toEqual([[7]]);
    expect(set.thing7()).toBe(first);
    expect(set.of(7)()).toBe(first);
    expect(build.mock.calls).toEqual([[7]]);

    set.of(2)();
    expect(build.mock.calls).toEqual([[7], [2]]);
  });

  it('has one member per class of the class table, in class order', () => {
    const set = keptPerClass('thing', (n) => n * 10);
    expect(set.all.map((read) => read())).toEqual(CLASSES.map((c) => c.number * 10));
    // `of(0)` looks at slot -1 and `of(CLASSES.length + 1)` at the slot past the end; both hold
    // undefined, so `of` throws before returning a reader.
    expect(() => set.of(0)).toThrow(RangeError);
    expect(() => set.of(CLASSES.length + 1)).toThrow(RangeError);
  });
});
