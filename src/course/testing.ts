// The course's helpers for tests, kept out of production code (lint).
import { CLASSES } from './catalogue';
import { loadQuizzes } from './quiz-controller';

/** Loads every class's quiz bank, so a test reads any class's quizzes at once. */
export function loadAllQuizzes(): Promise<unknown> {
  return Promise.all(CLASSES.map((c) => loadQuizzes(c.number)));
}
