/** One usable entry of a word list. */
export interface WordEntry {
  /** English text, in its text form. */
  word: string;
  /** Tavrin text; also what is spoken. */
  translation: string;
}

/** The entries of a word list text, or `undefined` when it is not a JSON array. */
export function decodeWordList(text: string): unknown[] | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** An object entry with a string "translation"; other members are ignored. */
function readWordEntry(value: unknown): WordEntry | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { word, translation } = value as Record<string, unknown>;
  if (typeof translation !== 'string') return undefined;
  return { word: textOf(word), translation };
}

/** The usable entries of a decoded list, in list order; unusable ones are left out. */
export function readWordEntries(words: readonly unknown[]): WordEntry[] {
  const entries: WordEntry[] = [];
  for (const value of words) {
    const entry = readWordEntry(value);
    if (entry) entries.push(entry);
  }
  return entries;
}
