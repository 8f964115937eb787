// Routes the build's dynamic imports of its own chunks through the page's `__tavrinImport`
// (src/platform/loader/web.ts), so an import retried after a hung or failed request asks
// for the chunk afresh instead of waiting on the request the browser keeps for its address.
import type { Plugin } from 'vite';

const DYNAMIC_IMPORT = /\bimport\((["'`])(\.{1,2}\/[^"'`]+\.js)\1\)/g;

/** `import("./x.js")` → the same import, through `__tavrinImport` where the page has it. */
export function rewriteDynamicImports(code: string): string {
  return code.replace(
    DYNAMIC_IMPORT,
    (_, quote: string, specifier: string) =>
      `(globalThis.__tavrinImport||((l,s)=>l(s)))(u=>import(u),${quote}${specifier}${quote},import.meta.url)`,
  );
}

export function freshImports(): Plugin {
  return {
    name: 'fresh-imports',
    apply: 'build',
    generateBundle: {
      // After the preload helper has been given each import's list of files.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk') file.code = rewriteDynamicImports(file.code);
        }
      },
    },
  };
}
