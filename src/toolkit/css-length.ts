/**
 * For tests, where no layout resolves custom properties: a length written with the unit
 * properties (`calc(12 * var(--u-sp))`, `var(--k-gap1)`, `4px`) in px, from the root's values (a rem value at the root's font size).
 */
export function resolvePx(value: string, root: HTMLElement = document.documentElement): number {
  const v = value.trim();
  const unit = (name: string) => {
    const set = root.style.getPropertyValue(name).trim();
    if (set.endsWith('rem'))
      return parseFloat(set) * (parseFloat(getComputedStyle(root).fontSize) || 16);
    if (!set.endsWith('px')) throw new Error(`${name} is not set on the root (${value})`);
    return parseFloat(set);
  };
  const product = /^calc\(\s*([-\d.]+)\s*\*\s*var\((--[\w-]+)\)\s*\)$/.exec(v);
  if (product) return Number(product[1]) * unit(product[2]!);
  const single = /^var\((--[\w-]+)\)$/.exec(v);
  if (single) return unit(single[1]!);
  if (/^-?[\d.]+px$/.test(v)) return parseFloat(v);
  throw new Error(`Not a unit length: ${value}`);
}
