/** Types of the parts of bank-build.mjs that the content tests use. */
export interface Entry {
  word: string;
  translation: string;
}

/**
 * One-word Tavrin terms with their English, every Tavrin word of the course, and the loans among
 * them with the English word each looks like.
 */
export interface Lexicon {
  meaning: Map<string, string>;
  known: Set<string>;
  looks: Map<string, string>;
}

export function makeLexicon(entries: readonly Entry[]): Lexicon;

/** The rules "<entry.word> means <donor.translation>" breaks: 'end mark', 'names', 'loan', … */
export function likeWithLikeFaults(entry: Entry, donor: Entry, lexicon: Lexicon): string[];

/** Per class, the entries each topic's word list needs at least for the quizzes it feeds. */
export const TOPIC_MINIMUMS: readonly (readonly number[])[];
