import { describe, expect, it } from 'vitest';
import { CLASSES } from '../src/course/classes';
import { TOPICS } from './topic-pictures.mjs';

describe('topic pictures', () => {
  it('name a picture for every topic of the class table, in tile order', () => {
    const titles = Object.fromEntries(
      Object.entries(TOPICS).map(([n, topics]) => [n, topics.map(([title]) => title)]),
    );
    expect(titles).toEqual(
      Object.fromEntries(CLASSES.map((c) => [String(c.number), [...c.topics]])),
    );
  });
});
