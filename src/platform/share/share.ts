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
 * How a share ended: handed to the system sheet, closed by the user, copied to the clipboard
 * by our own sheet, or no way to share at all.
 */
export type ShareResult = 'shared' | 'dismissed' | 'copied' | 'unavailable';

/** The platform's share sheet. The web sheet never rejects; it answers how the share ended. */
export interface ShareSheet {
  share(text: string, options: ShareOptions): Promise<ShareResult>;
}
