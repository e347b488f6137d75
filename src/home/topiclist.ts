// The topic grid's choice and order, and the verse references of one topic.
import { parseRef, type ParsedRef } from "../scripture/refs.ts";
import { collate, fold } from "../scripture/text.ts";
import type { Topic } from "../scripture/data.ts";

/** A usable topic record: a name and a list of reference texts. */
export function isTopic(t: unknown): t is Topic {
  return Array.isArray(t) && typeof t[0] === "string" && Array.isArray(t[1]) && t[1].every((r) => typeof r === "string");
}

/**
 * Positions in the list of the topics whose folded name holds the folded query, in Spanish
 * order of their names; records of another shape are left out.
 */
export function matchTopics(list: readonly unknown[], query: string): number[] {
  const q = fold(query.trim());
  const hits: number[] = [];
  list.forEach((t, i) => {
    if (isTopic(t) && fold(t[0]).includes(q)) hits.push(i);
  });
  return hits.sort((a, b) => collate((list[a] as Topic)[0], (list[b] as Topic)[0]) || a - b);
}

export type VerseRef = ParsedRef & { v: number };

/** A topic's reference as a verse or a range; text that names no verse gives null. */
export function topicRef(text: string): VerseRef | null {
  const r = parseRef(text);
  if (!r || r.v == null || r.c < 0 || r.v < 0) return null;
  // a range that runs backwards is read as its first verse
  return { ...r, v: r.v, v2: r.v2 != null && r.v2 > r.v ? r.v2 : null };
}
