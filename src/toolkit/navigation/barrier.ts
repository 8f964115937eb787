/** The dialog barrier: its colour and the length of its fade. */
export const BARRIER_MS = 150;
export const BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';
