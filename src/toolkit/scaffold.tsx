import type { ComponentChildren } from 'preact';
import { useTheme } from './theme';

export interface ScaffoldProps {
  appBar?: ComponentChildren;
  /** CSS background; the theme's page background by default. */
  background?: string;
  children?: ComponentChildren;
}

/** A full-height page: the app bar on top, the body taking the rest. */
export function Scaffold({ appBar, background, children }: ScaffoldProps) {
  const theme = useTheme();
  return (
    <div
      class="tk-scaffold"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: background ?? theme.pageBackground,
      }}
    >
      {appBar}
      <main
        style={{
          flex: '1 1 0',
          minHeight: 0,
          position: 'relative',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </main>
    </div>
  );
}
