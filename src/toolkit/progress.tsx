import { kRoyalBlue } from './theme';

export interface CircularProgressProps {
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** Accessible name; "Loading" unless told. */
  label?: string;
}

/** An indeterminate spinner: an arc that grows, shrinks and turns. */
export function CircularProgress({
  size = 36,
  strokeWidth = 4,
  color = kRoyalBlue,
  label = 'Loading',
}: CircularProgressProps) {
  const c = size / 2;
  return (
    <svg
      class="tk-progress"
      role="progressbar"
      aria-label={label}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ flex: 'none' }}
    >
      <circle
        cx={c}
        cy={c}
        r={c - strokeWidth / 2}
        fill="none"
        stroke={color}
        stroke-width={strokeWidth}
        pathLength={100}
      />
    </svg>
  );
}
