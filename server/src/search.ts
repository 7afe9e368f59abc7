// Keyword search over the posts' title, brand, offer and need: the posts whose text contains the
// word, as `LIKE '%word%'` finds them (ASCII letters in either case, every other character as it
// is), through the trigram index of db.ts instead of a scan of every post.
import type { ServerContext } from './context.ts';

/** The end mark db.ts puts twice after each indexed text. */
const END_MARK = '\uffff';
/** Above every character: the last term that starts with a given one or two characters. */
const LAST = '\u{10ffff}\u{10ffff}';

/** Above so many terms a short word's posts are read from the list of the terms' places. */
const MAX_TERMS = 200;

/** A text as one phrase of the index's query language. */
const phrase = (text: string) => `"${text.replace(/"/g, '""')}"`;

/** SQLite's own lower(): ASCII letters only, so that the word reads as the indexed texts do. */
const asciiLower = (s: string) => s.replace(/[A-Z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 32));

/** Whether the index can answer for `keywords` (otherwise the caller compares the texts themselves). */
export function indexable(keywords: string): boolean {
  const word = asciiLower(keywords);
  return word !== '' && !word.includes(END_MARK);
}

/**
 * The ids of the posts (public or not) whose searched texts contain `keywords`, each once, or
 * undefined when the index cannot answer for that word (see `indexable`). The ids come back in
 * one JSON text: a row per post costs more than the lookup itself.
 */
export function matchingIds(srv: ServerContext, keywords: string): number[] | undefined {
  if (!indexable(keywords)) return undefined;
  const word = asciiLower(keywords);
  const length = [...word].length;
  if (length >= 3) {
    // One phrase: its trigrams one after the other, within one text.
    const found = srv.db
      .cached('SELECT json_group_array(rowid) FROM demand_search WHERE demand_search MATCH ?', 'pluck')
      .get(phrase(word)) as string;
    return JSON.parse(found) as number[];
  }
  // Every character of a text starts a trigram (the end marks see to that): the posts with a
  // trigram that begins with the word. The index finds the posts of a few terms faster than the
  // list of every place of every term; a word that begins very many terms takes that list.
  const terms = srv.db
    .cached('SELECT term FROM demand_search_vocab WHERE term >= ? AND term <= ?', 'pluck')
    .all(word, word + LAST) as string[];
  if (terms.length === 0) return [];
  if (terms.length <= MAX_TERMS) {
    const found = srv.db
      .cached('SELECT json_group_array(rowid) FROM demand_search WHERE demand_search MATCH ?', 'pluck')
      .get(terms.map(phrase).join(' OR ')) as string;
    return JSON.parse(found) as number[];
  }
  const found = srv.db
    .cached('SELECT json_group_array(DISTINCT doc) FROM demand_search_terms WHERE term >= ? AND term <= ?', 'pluck')
    .get(word, word + LAST) as string;
  return JSON.parse(found) as number[];
}

/**
 * Merges the index into one segment: after many posts written at once (the seed) a lookup would
 * otherwise search every segment they left, at twice the cost.
 */
export function compactSearchIndex(db: ServerContext['db']): void {
  db.cached("INSERT INTO demand_search (demand_search) VALUES ('optimize')").run();
}
