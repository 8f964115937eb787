import { readFileSync } from 'node:fs';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/** The environment a test file asks for in its docblock, as Vitest reads it. */
function environmentOf(spec: TestSpecification): string {
  const source = readFileSync(spec.moduleId, 'utf8');
  return (
    /@(?:vitest|jest)-environment\s+([\w-]+)/.exec(source)?.[1] ?? spec.project.config.environment
  );
}

/**
 * Vitest's order (longest file first), with the files of one environment together: the node
 * files first, then the jsdom ones. A worker runs the next file only if that file wants the
 * same environment; otherwise it is ended and a new one starts, which for jsdom costs about a
 * second of loading. Mixed, the run started about 45 workers; grouped, about 28.
 */
export class FileOrder extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const isNode = new Map(sorted.map((spec) => [spec, environmentOf(spec) === 'node']));
    return [
      ...sorted.filter((spec) => isNode.get(spec)),
      ...sorted.filter((spec) => !isNode.get(spec)),
    ];
  }
}
