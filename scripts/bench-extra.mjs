// Screen-level benchmarks. Each module exports `bench(browser, appUrl)` returning [name, value] rows.
import { bench as topicBench } from './bench-topic.mjs';
import { bench as quizBench } from './bench-quiz.mjs';

export async function extraBenches(browser, appUrl) {
  return [...(await topicBench(browser, appUrl)), ...(await quizBench(browser, appUrl))];
}
