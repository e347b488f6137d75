// Where a search looks: the whole Bible, a Testament, a group of books or one book, each a run of
// books [from, to) in canonical order, and how the count line names it.
import { BOOKS, NT_START } from "../scripture/text.ts";

export interface BookGroup {
  name: string;
  /** how the count line names it, after "en" */
  inName: string;
  from: number;
  to: number;
}

export const BOOK_GROUPS: readonly BookGroup[] = [
  { name: "Pentateuco", inName: "el Pentateuco", from: 0, to: 5 },
  { name: "Históricos", inName: "los libros históricos", from: 5, to: 17 },
  { name: "Poéticos", inName: "los libros poéticos", from: 17, to: 22 },
  { name: "Profetas mayores", inName: "los Profetas mayores", from: 22, to: 27 },
  { name: "Profetas menores", inName: "los Profetas menores", from: 27, to: NT_START },
  { name: "Evangelios", inName: "los Evangelios", from: NT_START, to: 43 },
  { name: "Hechos", inName: "Hechos", from: 43, to: 44 },
  { name: "Cartas de Pablo", inName: "las Cartas de Pablo", from: 44, to: 57 },
  { name: "Cartas generales", inName: "las Cartas generales", from: 57, to: 65 },
  { name: "Apocalipsis", inName: "Apocalipsis", from: 65, to: 66 },
];

/**
 * "all", "ot", "nt"; "here": the reader's current book, read when the search runs; "g<k>": group k
 * of BOOK_GROUPS; "b<n>": book n. Stored with the recent searches, so these names stay.
 */
export type LimitId = "all" | "ot" | "nt" | "here" | `g${number}` | `b${number}`;

export interface Limit {
  from: number;
  to: number;
  /** the count line's words after the quoted query, "" for the whole Bible */
  suffix: string;
}

const LIMIT_ID = /^(all|ot|nt|here|g(0|[1-9]\d?)|b(0|[1-9]\d?))$/;

export function isLimitId(v: unknown): v is LimitId {
  if (typeof v !== "string" || !LIMIT_ID.test(v)) return false;
  const n = Number(v.slice(1));
  if (v[0] === "g") return n < BOOK_GROUPS.length;
  if (v[0] === "b") return n < BOOKS.length;
  return true;
}

/** The books a limit covers; "here" is book here. */
export function resolveLimit(id: LimitId, here: number): Limit {
  if (id === "ot") return { from: 0, to: NT_START, suffix: " en el Antiguo Testamento" };
  if (id === "nt") return { from: NT_START, to: BOOKS.length, suffix: " en el Nuevo Testamento" };
  if (id === "here") return bookLimit(here);
  if (id[0] === "g") {
    const g = BOOK_GROUPS[Number(id.slice(1))];
    return { from: g.from, to: g.to, suffix: ` en ${g.inName}` };
  }
  if (id[0] === "b") return bookLimit(Number(id.slice(1)));
  return { from: 0, to: BOOKS.length, suffix: "" };
}

function bookLimit(b: number): Limit {
  return { from: b, to: b + 1, suffix: ` en ${BOOKS[b]}` };
}

/** The short name of a limit for a chip or a recent search. */
export function limitName(id: LimitId): string {
  if (id === "all") return "Toda la Biblia";
  if (id === "ot") return "Antiguo Testamento";
  if (id === "nt") return "Nuevo Testamento";
  if (id === "here") return "Este libro";
  const n = Number(id.slice(1));
  return id[0] === "g" ? BOOK_GROUPS[n].name : BOOKS[n];
}
