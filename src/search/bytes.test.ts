/*
 * Holds the one-pass byte indexer to the results of the ordinary route, which parses the books and
 * then indexes them. Small 66-book files are encoded as UTF-8 and given to both, and the two
 * indexes must be equal whether the pass reads the file itself or gives up and falls back. The
 * last group answers a job as the worker does and puts the word index from its second reply into a
 * freshly built index.
 */
import { describe, expect, it } from "vitest";
import { wrapBooks } from "../scripture/bookfile.ts";
import { answerJob, buildIndexFromBytes, unpackWords } from "./bytes.ts";
import { buildIndex, buildWords, findRows, searchKey, type WordIndex } from "./engine.ts";

const R0 = "\uE000";
const R1 = "\uE001";

/** A translation file: the given first books as written, then plain ones up to 66. */
function file(first: string[], tail = "\n"): Uint8Array {
  // A copy, because the loop below pushes filler books and PLAIN is handed to several tests.
  const lines = [...first];
  // a blank line is no book
  while (lines.filter(Boolean).length < 66) lines.push(JSON.stringify([[`libro ${lines.length}`, "", "Fin."]]));
  return new TextEncoder().encode(lines.join("\n") + tail);
}

const json = (book: unknown) => JSON.stringify(book);

// a lead byte followed by no continuation byte, where TextDecoder writes U+FFFD
function broken(): Uint8Array {
  const bytes = file([json([["ab"]])]);
  // Offset 3 is the first letter inside the quotes, so C3 28 replaces "ab" and leaves the JSON
  // around it whole.
  bytes.set([0xc3, 0x28], 3);
  return bytes;
}

// what the builder writes, and what JSON allows around it
const PLAIN = [
  json([["EN el principio creó Dios", "", "Á É Í Ó Ú Ü Ñ ñ ¿Quién? ¡Ay!"], [], ["Ezechîas y Achâb, pingüino"]]),
  json([]),
  json([[`Jesús dijo: ${R0}Venid${R1} a mí`, `${R0}${R1}`, `${R0}Yo soy${R1}`]]),
  ` [ [ "con espacios" , "" ] ,[\t"y tabulador"] ]\r`,
  "",
  json([["La última línea vacía está arriba"]]),
];

describe("the index from a file's bytes", () => {
  it.each([
    ["the builder's plain shape", file(PLAIN)],
    ["escapes", file([String.raw`[["dijo \"el Señor\" \\ a\/b", "\u00c1NGEL \u00e9l \uE000rojo\uE001", "l\u00ednea\nnueva\tt"]]`])],
    ["letters beyond Latin-1", file([json([["“AMOR” — de Dios", "İstanbul amor"]])])],
    ["an accent as a combining mark", file([json([["Jesu\u0301s lloró", "Jesús"]])])],
    ["C1 controls and DEL", file([json([["a\u0085b", "c\u007fd"]])])],
    ["a damaged book", file([`[["sin cerrar"]`, json([["sigue"]])])],
    ["a book of another shape", file([json([[1, 2]]), json({ a: 1 }), json([["bien"]])])],
    ["a broken UTF-8 sequence", broken()],
    ["lines after the last book", file([], "\n[[\"de más\"]]\nbasura")],
  ])("%s: the same as the books indexed on the page", (_, bytes) => {
    // Where the pass returns null, both sides come from the same fallback, so those cases show
    // that it gives up instead of writing different rows.
    expect(buildIndexFromBytes(bytes, "x")).toEqual(buildIndex(wrapBooks(bytes, "x")));
  });

  it("gives the rows a search expects", () => {
    const idx = buildIndexFromBytes(file(PLAIN), "x");
    const rows = (q: string) => Array.from(findRows(idx, searchKey(q)));
    expect(rows("quien")).toEqual([1]);
    expect(rows("venid a mi")).toEqual([3]);
    expect(rows("ezechias")).toEqual([2]);
    expect(rows("ñ")).toEqual([]);
    // The empty chapter gives no row but keeps its number, so row 2 is in chapter slot 2, not 1.
    expect([idx.book[2], idx.ch[2], idx.vs[2]]).toEqual([0, 2, 0]);
  });

  it("fails as the page's build does on a file without 66 books", () => {
    // The pass runs out of bytes before a second book and returns null, so the error has to come
    // from the fallback.
    const short = new TextEncoder().encode(json([["solo"]]));
    expect(() => buildIndexFromBytes(short, "x")).toThrow();
  });
});

describe("the word index sent from the worker", () => {
  it("reads back as the one built on the page", () => {
    const bytes = file(PLAIN);
    const here = buildIndex(wrapBooks(bytes, "x"));
    buildWords(here, () => true);
    const replies: unknown[] = [];
    // The clone stands for the copy that a message between threads makes. The index is replies[0]
    // and the words are replies[1].
    answerJob({ id: "x", bytes: bytes.slice().buffer }, (reply) => replies.push(structuredClone(reply)));
    const back = buildIndexFromBytes(bytes, "x");
    unpackWords(back, (replies[1] as { words: WordIndex }).words);
    expect(back.words).toEqual(here.words);
    expect(Array.from(findRows(back, "amor"))).toEqual(Array.from(findRows(here, "amor")));
  });
});
