/** The platform's clipboard, for text. */
export interface TextClipboard {
  /** Puts `text` on the clipboard; answers whether it got there. Never rejects. */
  writeText(text: string): Promise<boolean>;
}
