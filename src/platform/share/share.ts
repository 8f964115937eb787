/** A rectangle in logical pixels from the top-left corner of the screen. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareOptions {
  /** Subject or title handed along with the text (e-mail subject, sheet title). */
  subject?: string;
  /** Where the sheet is anchored on devices that anchor it. */
  origin: Rect;
}

/**
 * How a share ended: handed to the system sheet, closed by the user, or `unavailable` when the
 * platform has no share sheet (or its sheet failed), so the caller offers its own way.
 */
export type ShareResult = 'shared' | 'dismissed' | 'unavailable';

/** The platform's share sheet. It draws nothing itself and never rejects. */
export interface ShareSheet {
  share(text: string, options: ShareOptions): Promise<ShareResult>;
}
