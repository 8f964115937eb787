// Lists the exported values of src/ that no other file uses, and those that only tests use.
// Usage: node scripts/unused-exports.mjs [--list] [--check]
//   --check  exit 1 when an undocumented value is used by no other file, or a production barrel
//            hands out what only tests use
// A value is an exported function, class, enum, const or let (types are left out). A use is a
// reference from another file, through any chain of re-exports; a re-export is no use. A file is
// on the tests' side when it is a test, a test helper (src/test/, e2e/, vitest.setup.ts), a
// layer's `testing` entry, or when only such files import it; the rest (the app, its build and
// the scripts) is production.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

// What a script takes by name from a file it loads itself: the build (scripts/first-screen.ts)
// and the word-list check (scripts/check-words.mjs).
const readByName = {
  'src/prerender.tsx': ['scripts/first-screen.ts', 'prerender'],
  'src/boot/first-paint.js': ['scripts/first-screen.ts', 'firstPaint'],
  'src/boot/stamp-first-screen.js': ['scripts/first-screen.ts', 'stampFirstScreen'],
  'src/course/tavrin.ts': ['scripts/check-words.mjs', 'isTavrinText', 'TAVRIN_LETTERS'],
};
// Exported on purpose though no other file uses them: the state objects the components are
// specified with, and every name of the APIs docs/architecture.md documents.
const deliberate = new Set(['CorrectWrongOverlayState', 'QuestionTextState']);
const documented = (name) =>
  deliberate.has(name) ||
  new RegExp(`\\b${name}\\b`).test(readFileSync(join(root, 'docs/architecture.md'), 'utf8'));
// Generated (scripts/gen-bank.mjs) and loaded by import.meta.glob: left out.
const generated = /^src\/course\/bank\//;

const root = fileURLToPath(new URL('..', import.meta.url));
const list = process.argv.includes('--list');

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name === 'node_modules' || name === 'dist' || name.startsWith('.')) continue;
    if (statSync(path).isDirectory()) walk(path, out);
    else if (/\.(tsx?|m?js)$/.test(name) && !/\.d\.m?ts$/.test(name)) out.push(path);
  }
  return out;
}

const files = [
  ...walk(join(root, 'src')),
  ...walk(join(root, 'e2e')),
  ...walk(join(root, 'scripts')),
  join(root, 'vite.config.ts'),
  join(root, 'vitest.setup.ts'),
  join(root, 'playwright.config.ts'),
];
const program = ts.createProgram(files, {
  allowJs: true,
  checkJs: false,
  jsx: ts.JsxEmit.ReactJSX,
  jsxImportSource: 'preact',
  module: ts.ModuleKind.ESNext,
  moduleResolution: ts.ModuleResolutionKind.Bundler,
  target: ts.ScriptTarget.ES2022,
  resolveJsonModule: true,
  allowImportingTsExtensions: true,
  noEmit: true,
  skipLibCheck: true,
});
const checker = program.getTypeChecker();
const rel = (file) => relative(root, file);
const ours = program.getSourceFiles().filter((f) => !f.fileName.includes('node_modules'));

const isTestFile = (f) =>
  /\.test\.[mc]?[jt]sx?$/.test(f) ||
  /^(src\/test|e2e)\//.test(f) ||
  /(^|\/)testing\.ts$/.test(f) ||
  f === 'vitest.setup.ts' ||
  f === 'playwright.config.ts';

// The import graph, to find the files that only the tests' side imports.
const importsOf = new Map();
for (const sf of ours) {
  const deps = new Set();
  const add = (spec) => {
    const resolved = ts.resolveModuleName(spec, sf.fileName, program.getCompilerOptions(), ts.sys);
    const target = resolved.resolvedModule?.resolvedFileName;
    if (target && !target.includes('node_modules')) deps.add(rel(target));
  };
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier)
      add(node.moduleSpecifier.text);
    else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    )
      add(node.arguments[0].text);
    ts.forEachChild(node, visit);
  };
  visit(sf);
  importsOf.set(rel(sf.fileName), deps);
}
const production = new Set();
const reach = (f) => {
  if (production.has(f) || isTestFile(f)) return;
  production.add(f);
  for (const d of importsOf.get(f) ?? []) reach(d);
};
for (const f of importsOf.keys()) if (!isTestFile(f) && !f.startsWith('src/')) reach(f);
for (const f of ['src/main.tsx', ...Object.keys(readByName)]) reach(f);
const side = (f) => (production.has(f) ? 'production' : 'test');

const original = (symbol) =>
  symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
const valueFlags =
  ts.SymbolFlags.Function |
  ts.SymbolFlags.Class |
  ts.SymbolFlags.Enum |
  ts.SymbolFlags.Variable |
  ts.SymbolFlags.ValueModule;

// Every exported value declared in src/, outside tests.
const exported = new Map();
for (const sf of ours) {
  const file = rel(sf.fileName);
  if (!file.startsWith('src/') || isTestFile(file) || generated.test(file)) continue;
  const moduleSymbol = checker.getSymbolAtLocation(sf);
  if (!moduleSymbol) continue;
  for (const symbol of checker.getExportsOfModule(moduleSymbol)) {
    const target = original(symbol);
    if (!(target.flags & valueFlags)) continue;
    const decl = target.declarations?.[0];
    if (!decl || rel(decl.getSourceFile().fileName) !== file) continue;
    const [reader, ...names] = readByName[file] ?? [];
    const uses = new Set(names.includes(symbol.name) ? [reader] : []);
    exported.set(target, { name: symbol.name, file, uses });
  }
}

for (const sf of ours) {
  const file = rel(sf.fileName);
  const visit = (node) => {
    if (ts.isIdentifier(node) && !ts.isExportSpecifier(node.parent)) {
      const symbol = ts.isShorthandPropertyAssignment(node.parent)
        ? checker.getShorthandAssignmentValueSymbol(node.parent)
        : checker.getSymbolAtLocation(node);
      const entry = symbol && exported.get(original(symbol));
      if (entry && entry.file !== file && !ts.isImportSpecifier(node.parent)) entry.uses.add(file);
      // An import specifier only counts through the identifiers that use it.
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
}

const unused = [];
const testOnly = [];
for (const { name, file, uses } of exported.values()) {
  const sides = new Set([...uses].map(side));
  if (uses.size === 0) unused.push({ name, file });
  else if (!sides.has('production')) testOnly.push({ name, file });
}
// What the production barrels (src/**/index.ts) hand out that production does not use.
const barrels = [];
for (const sf of ours) {
  const file = rel(sf.fileName);
  if (!/^src\/(.+\/)?index\.ts$/.test(file)) continue;
  const moduleSymbol = checker.getSymbolAtLocation(sf);
  for (const symbol of moduleSymbol ? checker.getExportsOfModule(moduleSymbol) : []) {
    const entry = exported.get(original(symbol));
    if (entry && ![...entry.uses].some((f) => side(f) === 'production'))
      barrels.push({ name: symbol.name, file });
  }
}

console.log(`${exported.size} exported values in src/ (the generated bank units left out)`);
let faults = 0;
const report = (title, rows) => {
  const kept = rows.filter((r) => documented(r.name));
  const rest = rows.filter((r) => !documented(r.name));
  console.log(`${rows.length} ${title} (${kept.length} of them documented or specified)`);
  if (list)
    for (const r of [...rest, ...kept].sort((a, b) => a.file.localeCompare(b.file)))
      console.log(`  ${r.file}: ${r.name}${documented(r.name) ? '  (documented)' : ''}`);
  return rest.length;
};
faults += report('used by no other file', unused);
report('used only by tests', testOnly);
faults += report('handed out by a production barrel but unused by production', barrels);
if (process.argv.includes('--check') && faults > 0) process.exitCode = 1;
