import type { WordEntry } from '../course/word-list';

export const WORD_SHARE_SUBJECT = 'Share Word';

/** The exact text handed to the share sheet for one entry. */
export function wordShareText(entry: WordEntry): string {
  return 'English: ' + entry.word + '\n' + 'Tavrin' + ': ' + entry.translation;
}
