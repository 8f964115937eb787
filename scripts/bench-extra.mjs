// Screen-level benchmarks. Each module exports `bench(browser, appUrl)` returning rows of
// { name, value, unit, budget, note }.
import { bench as classBench } from './bench-class.mjs';
import { bench as topicBench } from './bench-topic.mjs';
import { bench as quizBench } from './bench-quiz.mjs';

export async function extraBenches(browser, appUrl) {
  return [
    ...(await classBench(browser, appUrl)),
    ...(await topicBench(browser, appUrl)),
    ...(await quizBench(browser, appUrl)),
  ];
}
