// Marks the entry and the chunks of the screens a tap opens for eager compilation: V8 then
// compiles all of a chunk's functions when it loads the chunk (off the main thread: the page
// preloads the entry as a module), instead of each one on its first call, during the app's start
// or in the frame of the tap that opens the screen.
import type { Plugin } from 'vite';

/** V8's explicit compile hint: every function of the file is compiled with the file. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The chunk names that get the hint. */
const EAGER = /^(class|topic|quiz)-screen$/;

/** `code` with the hint on its first line (once). */
export function withCompileHint(code: string): string {
  return code.startsWith(EAGER_COMPILE_HINT) ? code : EAGER_COMPILE_HINT + code;
}

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && (file.isEntry || EAGER.test(file.name)))
            file.code = withCompileHint(file.code);
        }
      },
    },
  };
}
