import type { ComponentChildren, CSSProperties } from 'preact';

export interface SafeAreaProps {
  top?: boolean;
  right?: boolean;
  bottom?: boolean;
  left?: boolean;
  class?: string;
  style?: CSSProperties;
  children?: ComponentChildren;
}

const inset = (on: boolean, side: string) => (on ? `env(safe-area-inset-${side})` : '0px');

/** Keeps its content clear of the status bar, cut-outs and navigation bar. */
export function SafeArea({
  top = true,
  right = true,
  bottom = true,
  left = true,
  class: className,
  style,
  children,
}: SafeAreaProps) {
  return (
    <div
      class={className}
      style={{
        paddingTop: inset(top, 'top'),
        paddingRight: inset(right, 'right'),
        paddingBottom: inset(bottom, 'bottom'),
        paddingLeft: inset(left, 'left'),
        ...style,
      }}
    >
      {children}
    </div>
  );
}
