// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { basePath } from './base-path.mjs';

describe('basePath', () => {
  it.each([
    [undefined, '/'],
    ['', '/'],
    ['/', '/'],
    ['classes', '/classes/'],
    ['/classes', '/classes/'],
    ['/learn/tavrin/', '/learn/tavrin/'],
    ['https://cdn.example/app', 'https://cdn.example/app/'],
  ])('%s gives %s', (value, path) => {
    expect(basePath(value)).toBe(path);
  });

  it.each(['./', '../app', '/a/../b'])('refuses the relative path %s', (value) => {
    expect(() => basePath(value)).toThrow(/VITE_BASE_PATH/);
  });
});
