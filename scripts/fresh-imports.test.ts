import { rewriteDynamicImports } from './fresh-imports';

describe('rewriteDynamicImports', () => {
  it.each([
    ['import(`./class-screen-Ab1.js`)', '`./class-screen-Ab1.js`'],
    ['import("../x/y-Z.js")', '"../x/y-Z.js"'],
  ])('routes %s through the page’s importer', (code, literal) => {
    const out = rewriteDynamicImports(`P(()=>${code},[],import.meta.url)`);
    expect(out).toBe(
      `P(()=>(globalThis.__tavrinImport||((l,s)=>l(s)))(u=>import(u),${literal},import.meta.url),[],import.meta.url)`,
    );
  });

  it.each([
    'import{a}from"./a.js";',
    'import("https://elsewhere.test/a.js")',
    'import(name)',
    'import("./data.json")',
  ])('leaves %s as it is', (code) => {
    expect(rewriteDynamicImports(code)).toBe(code);
  });
});
