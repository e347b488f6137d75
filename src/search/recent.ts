// The last searches, newest first, kept with the keeping rules: a damaged list is copied aside
// before it is replaced, each write goes onto the list as stored now, other tabs are followed.
import { storedList, type StoredList } from "../store/keep.ts";
import { searchKey, type MatchMode } from "./engine.ts";
import { isLimitId, type LimitId } from "./limits.ts";

export interface RecentSearch {
  q: string;
  m: MatchMode;
  l: LimitId;
}

const RECENT_MAX = 10;
// a query longer than this is not one a reader types again
const RECENT_QUERY_MAX = 200;

function readRecent(v: unknown): RecentSearch | undefined {
  if (!v || typeof v !== "object") return undefined;
  const { q, m, l } = v as Record<string, unknown>;
  if (typeof q !== "string" || !q.trim() || q.length > RECENT_QUERY_MAX) return undefined;
  if (m !== "phrase" && m !== "words") return undefined;
  return isLimitId(l) ? { q, m, l } : undefined;
}

// one entry a query: a query run again in another way or limit keeps only the latest
const same = (a: RecentSearch, v: unknown) => {
  const b = readRecent(v);
  return !!b && searchKey(b.q) === searchKey(a.q);
};

let list: StoredList<RecentSearch> | null = null;
let onChange: () => void = () => {};

function recentList(): StoredList<RecentSearch> {
  list ??= storedList<RecentSearch>("searches", { entry: readRecent, changed: () => onChange() });
  return list;
}

/** Follows changes made in another tab. */
export function followRecent(fn: () => void): void {
  onChange = fn;
}

export function recentSearches(): readonly RecentSearch[] {
  return recentList().view().slice(0, RECENT_MAX);
}

/** Puts a search first (once); false when the store refused (it is kept for this run). */
export function rememberSearch(r: RecentSearch): boolean {
  if (r.q.length > RECENT_QUERY_MAX) return true;
  return recentList().change((l) => {
    for (let i = l.length - 1; i >= 0; i--) if (same(r, l[i])) l.splice(i, 1);
    l.unshift({ q: r.q, m: r.m, l: r.l });
    l.length = Math.min(l.length, RECENT_MAX);
  });
}

/** False when the store refused. */
export function clearRecent(): boolean {
  return recentList().change((l) => {
    l.length = 0;
  });
}
