import type { ComponentChildren, CSSProperties } from 'preact';
import { cssLength, type Length } from './picture';
import { styleText } from './style-text';

export interface FlowProps {
  /** Minimum horizontal gap between neighbours, px or a CSS length. */
  spacing: Length;
  /** Gap between rows, px or a CSS length. */
  runSpacing: Length;
  /**
   * 'start': rows filled from the start. 'spaceAround': each row's free space shared evenly,
   * half a share at each end and a full share between tiles.
   */
  align: 'start' | 'spaceAround';
  class?: string;
  style?: CSSProperties;
  children?: ComponentChildren;
}

/** Lays its children out in rows that wrap. */
export function Flow({ spacing, runSpacing, align, class: className, style, children }: FlowProps) {
  return (
    <div
      class={className}
      style={
        `display:flex;flex-wrap:wrap;justify-content:${align === 'spaceAround' ? 'space-around' : 'flex-start'};` +
        `align-items:flex-start;align-content:flex-start;` +
        `column-gap:${cssLength(spacing)};row-gap:${cssLength(runSpacing)};` +
        (style ? styleText(style) : '')
      }
    >
      {children}
    </div>
  );
}
