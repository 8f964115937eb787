import { readdirSync } from 'node:fs';
import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

const webOnly = ['localStorage', 'sessionStorage', 'speechSynthesis', 'history', 'indexedDB'];

// Layers, imports one way: app → screens, ads → ports → components → toolkit, platform, course.
// The ports are what the app provides to the screens and features: the route set, the ads
// feature, the first-run state.
// The rating prompt is a feature between the screens and the components: screens reach it
// through its one entry, and it imports no screen, no ads and not app.
const src = (path) => `src/${path}`;
const app = [src('app'), src('main.tsx')];
// Every layer under src/ but app; the fakes zones keep each of them from the fakes.
const layers = [
  'toolkit',
  'platform',
  'course',
  'components',
  'ports',
  'rating-prompt',
  'screens',
  'ads',
];
const layersBut = (name) => layers.filter((layer) => layer !== name);
const screenFiles = readdirSync(new URL('./src/screens', import.meta.url))
  .filter((f) => /\.tsx?$/.test(f) && !/\.test\./.test(f))
  .map((f) => src(`screens/${f}`));
const fakes = [src('platform/testing.ts'), src('platform/memory-services.ts')];
const fakeFiles = ['src/platform/**/memory.ts'];
const toolkitFakes = [src('toolkit/testing.ts'), src('toolkit/animation/manual-ticker.ts')];
// Each layer's helpers for tests; those of the platform and the toolkit are their fakes below
// (the build's prerender draws over the platform's memory services).
const testingEntries = [src('app/testing.ts'), src('course/testing.ts')];
const layerZones = [
  {
    target: [src('toolkit'), src('platform'), src('course')],
    from: [
      src('components'),
      src('ports'),
      src('rating-prompt'),
      src('screens'),
      src('ads'),
      ...app,
    ],
    message: 'toolkit, platform and course import no layer above them.',
  },
  {
    target: [src('toolkit'), src('platform')],
    from: [src('course')],
    message: 'toolkit and platform know nothing of the course.',
  },
  {
    target: [src('components')],
    from: [src('ports'), src('rating-prompt'), src('screens'), src('ads'), ...app],
    message: 'components import no port, no feature, no screen and not app.',
  },
  {
    target: [src('ports')],
    from: [src('rating-prompt'), src('screens'), src('ads'), ...app],
    message: 'the ports import no feature, no screen and not app.',
  },
  {
    target: [src('rating-prompt')],
    from: [src('ports'), src('screens'), src('ads'), ...app],
    message: 'the rating prompt imports no screen, no ads and not app.',
  },
  {
    target: [src('ads')],
    from: [src('rating-prompt')],
    message: 'the ads and the rating prompt are separate features.',
  },
  {
    target: ['src/!(rating-prompt)/**', 'src/*.{ts,tsx}'],
    from: [src('rating-prompt')],
    except: ['./index.ts'],
    message: 'the rating prompt is reached through its one entry, src/rating-prompt/index.ts.',
  },
  {
    target: [src('screens')],
    from: [src('ads'), ...app],
    message: 'screens import neither ads nor app.',
  },
  {
    target: [src('ads')],
    from: [src('screens'), ...app],
    message: 'ads import no screen and not app.',
  },
  // A screen never imports another screen.
  ...screenFiles.map((file) => ({
    target: [file],
    from: screenFiles.filter((other) => other !== file),
    message: 'a screen names where it goes (route builders), not which module draws it.',
  })),
  {
    target: [...layersBut('platform').map(src), ...app],
    from: fakes,
    message: 'the fakes are for tests (platform/testing).',
  },
  {
    target: [...app, `src/{${layersBut('platform').join(',')}}/**`],
    from: fakeFiles,
    message: 'the fakes are for tests (platform/testing).',
  },
  {
    target: [
      ...layersBut('toolkit').map(src),
      ...app,
      src('toolkit/index.ts'),
      'src/toolkit/*/index.ts',
    ],
    from: toolkitFakes,
    message: 'the fakes are for tests (toolkit/testing).',
  },
  {
    target: ['src/**'],
    from: testingEntries,
    message: 'the testing entries are for tests.',
  },
  {
    target: [src('platform/index.ts'), 'src/platform/*/index.ts'],
    from: fakes,
    message: 'the production barrels hold no fakes (platform/testing does).',
  },
  {
    target: [src('platform/index.ts'), 'src/platform/*/index.ts'],
    from: fakeFiles,
    message: 'the production barrels hold no fakes (platform/testing does).',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'public',
      'test-results',
      'playwright-report',
      'bench-results',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    rules: {
      'no-restricted-globals': ['error', ...webOnly],
      'no-restricted-properties': [
        'error',
        { object: 'window', property: 'localStorage' },
        { object: 'window', property: 'speechSynthesis' },
        { object: 'window', property: 'history' },
        { object: 'navigator', property: 'share' },
        { object: 'navigator', property: 'clipboard' },
      ],
    },
  },
  {
    // Browser services are reached only through the platform seam; the head's boot script,
    // which runs before any module, reads the first-run flag itself.
    files: [
      'src/platform/**/web.ts',
      'src/toolkit/navigation/history.ts',
      'src/boot/first-paint.js',
      '**/*.test.{ts,tsx}',
      'src/test/**',
      'vitest.setup.ts',
      'e2e/**',
      'scripts/**',
    ],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // The import direction of the layers; tests and their helpers may reach across.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs'] }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: layerZones },
      ],
      'import-x/no-cycle': 'error',
      // An import the resolver cannot follow would pass the zones unchecked.
      'import-x/no-unresolved': ['error', { ignore: ['^virtual:', '\\.css$'] }],
    },
  },
  {
    files: ['scripts/**/*.mjs', '*.config.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
