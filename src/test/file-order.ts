import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/** A node file that took longer than this in the last run starts with the jsdom files. */
const LONG_NODE_FILE_MS = 1500;

/** The environment a test file asks for in its docblock, as Vitest reads it. */
function environmentOf(spec: TestSpecification): string {
  const source = readFileSync(spec.moduleId, 'utf8');
  return (
    /@(?:vitest|jest)-environment\s+([\w-]+)/.exec(source)?.[1] ?? spec.project.config.environment
  );
}

/**
 * Vitest's order (the longest file of the last run first), with the files of one environment
 * together. A worker goes on to the next file only if that file wants its environment;
 * otherwise it is ended and a new one starts, and a new jsdom worker spends about a second
 * loading jsdom. Mixed, a run started about 45 workers; grouped, about 30.
 *
 * The long node files (those that spawn the course scripts) come first, so that they do not
 * run on alone at the end; then the jsdom files, longest first; then the short node files.
 */
export class FileOrder extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const lastDuration = (spec: TestSpecification) =>
      this.ctx.cache.getFileTestResults(
        `${spec.project.name}:${relative(this.ctx.config.root, spec.moduleId)}`,
      )?.duration ?? 0;
    const longNode: TestSpecification[] = [];
    const dom: TestSpecification[] = [];
    const shortNode: TestSpecification[] = [];
    for (const spec of sorted) {
      if (environmentOf(spec) !== 'node') dom.push(spec);
      else if (lastDuration(spec) > LONG_NODE_FILE_MS) longNode.push(spec);
      else shortNode.push(spec);
    }
    return [...longNode, ...dom, ...shortNode];
  }
}
