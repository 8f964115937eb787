import js from '@eslint/js';
import tseslint from 'typescript-eslint';

const webOnly = ['localStorage', 'sessionStorage', 'speechSynthesis', 'history', 'indexedDB'];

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
    // Browser services are reached only through the platform seam.
    files: [
      'src/platform/**/web.ts',
      'src/toolkit/navigation/history.ts',
      '**/*.test.{ts,tsx}',
      'e2e/**',
      'scripts/**',
    ],
    rules: { 'no-restricted-globals': 'off', 'no-restricted-properties': 'off' },
  },
  {
    // The toolkit and platform layers know nothing of the app.
    files: ['src/toolkit/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: ['**/app/**', '**/screens/**', '**/components/**', '**/course/**', '**/ads/**'],
        },
      ],
    },
  },
  {
    files: ['scripts/**/*.mjs', '*.config.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
);
