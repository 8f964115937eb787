/** Types of the parts of bank-build.mjs that the content tests use. */
export interface Entry {
  word: string;
  translation: string;
}

/** One-word Tavrin terms with their English, and every Tavrin word of the course. */
export interface Lexicon {
  meaning: Map<string, string>;
  known: Set<string>;
}

export function makeLexicon(entries: readonly Entry[]): Lexicon;

/** The rules "<entry.word> means <donor.translation>" breaks: 'end mark', 'names', … */
export function likeWithLikeFaults(entry: Entry, donor: Entry, lexicon: Lexicon): string[];
