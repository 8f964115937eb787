import type { ComponentChildren } from 'preact';
import { useTheme } from './theme';

export interface ScaffoldProps {
  appBar?: ComponentChildren;
  /** CSS background; the theme's page background by default. */
  background?: string;
  children?: ComponentChildren;
}

// Declaration strings: Preact writes each with one `cssText` write.
const BODY_STYLE = 'flex:1 1 0;min-height:0;position:relative;display:flex;flex-direction:column;';

/** A full-height page: the app bar on top, the body taking the rest. */
export function Scaffold({ appBar, background, children }: ScaffoldProps) {
  const theme = useTheme();
  return (
    <div
      class="tk-scaffold"
      style={`display:flex;flex-direction:column;height:100%;background:${background ?? theme.pageBackground};`}
    >
      {appBar}
      <main style={BODY_STYLE}>{children}</main>
    </div>
  );
}
