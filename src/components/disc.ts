import type { CSSProperties } from 'preact';

/** A filled circle of `radius` px that centres its child. */
export function discStyle(radius: number, color: string): CSSProperties {
  return {
    width: `${2 * radius}px`,
    height: `${2 * radius}px`,
    borderRadius: '50%',
    background: color,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  };
}
