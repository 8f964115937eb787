// The app's deploy path, a build setting: where on its host the app's root is.

/**
 * The deploy path from the VITE_BASE_PATH value: "/" when unset, otherwise the path with one
 * leading and one trailing slash ("classes" and "/classes" give "/classes/"). A full address
 * (https://cdn.example/app/) is kept, with its trailing slash.
 */
export function basePath(value) {
  const v = (value ?? '').trim();
  if (v === '' || v === '/') return '/';
  if (/^https?:\/\//.test(v)) return v.endsWith('/') ? v : `${v}/`;
  const inner = v.replace(/^\/+|\/+$/g, '');
  if (inner.split('/').some((part) => part === '.' || part === '..')) {
    throw new Error(`VITE_BASE_PATH must be a path from the host's root, not "${value}"`);
  }
  return `/${inner}/`;
}
