/*
 * Checks that a file of 66 books, one to a line, is cut up as bytes and that a book is decoded
 * only when its text is needed. The quicker ways in (listed starts, one book read alone, counts
 * and shapes scanned from bytes) are held to what parsing the whole gives. Spies on JSON.parse
 * tell which way was taken, since the results alone look the same. Each spy is restored before its
 * test ends, so calls don't leak into the next count.
 */
import { describe, expect, it, vi } from "vitest";
import { VER_FILE } from "../../test/fakedata.ts";
import { bookShape, chapterCount, chapterText, countChapters, readBookAlone, scanShape, wrapBooks, wrapBooksSliced } from "./bookfile.ts";

describe("lazy decoding", () => {
  it("decodes a book on its first read only and never another", () => {
    const bytes = new TextEncoder().encode(VER_FILE);
    const parse = vi.spyOn(JSON, "parse");
    const books = wrapBooks(bytes, "x");
    expect(books).toHaveLength(66);
    expect(parse).not.toHaveBeenCalled();
    expect(books[42][0][1]).toBe("b42 1:2");
    expect(books[42][0][0]).toBe("b42 1:1");
    // Two reads of book 42 cost one parse, so the decoded book is kept.
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
  });

  // a file with a blank line inside, and where its books begin
  const gapped = VER_FILE.replace("\n", "\n\n");
  const bytes = new TextEncoder().encode(gapped);
  // A start is the summed length of the lines before it, plus one for each newline. With a first
  // line of length L, the blank line sits at L + 1 and is dropped, so book 1 starts at L + 2.
  // String lengths serve as byte offsets here, which holds only while the text is ASCII.
  const starts = gapped.split("\n").flatMap((l, i, all) => (l ? [all.slice(0, i).reduce((n, x) => n + x.length + 1, 0)] : []));
  const firsts = (books: readonly (readonly (readonly string[])[])[]) => books.map((b) => b[0][1]);
  it.each([
    ["at the listed starts", { size: bytes.length, starts }],
    ["walking the file: no list", undefined],
    ["walking the file: a list of another size", { size: bytes.length + 1, starts }],
    ["walking the file: a start that is no line's", { size: bytes.length, starts: starts.map((n, b) => (b === 40 ? n + 1 : n)) }],
  ])("cuts the same books %s", async (_what, listed) => {
    const books = await wrapBooksSliced(bytes, "x", undefined, listed);
    // A list that doesn't fit the file must cost only the walk, never shift a book.
    expect(firsts(books)).toEqual(firsts(wrapBooks(bytes, "x")));
    expect(books[65][0]).toEqual(["b65 1:1", "b65 1:2"]);
  });

  describe("one book alone", () => {
    const listed = { size: bytes.length, starts };
    const read = (from: number, to: number) => Promise.resolve(bytes.slice(from, to));
    // of the same length, so that only the parse tells
    const damaged = new TextEncoder().encode(gapped.replace('"b40 1:2"', "3".padEnd(9)));
    it.each([
      ["the first", 0],
      ["one after a blank line", 1],
      ["one inside", 40],
      ["the last", 65],
    ])("reads %s book as the whole file gives it, and only its bytes", async (_what, b) => {
      const spans: number[][] = [];
      const book = await readBookAlone("x", b, listed, (from, to) => (spans.push([from, to]), read(from, to)), 1);
      expect(book).toEqual(wrapBooks(bytes, "x")[b]);
      // The book is one chapter of two short verses, so a span of 40 bytes or more would mean its
      // neighbours were read too.
      expect(spans[0][1] - spans[0][0]).toBeLessThan(40);
    });

    // Null is the answer to every doubt, never a partial book. Moving the start of book 40 by one
    // byte spoils book 39 as well, because that start is where 39 ends. Indexes run from 0 to 65,
    // so 66 is past the last.
    it.each([
      ["no list", 40, undefined, read, undefined],
      ["a list without starts", 40, { size: bytes.length }, read, undefined],
      ["no bytes to read", 40, listed, () => Promise.resolve(null), undefined],
      ["fewer bytes than asked", 40, listed, (from: number, to: number) => read(from, to - 1), undefined],
      ["a start that is no line's", 40, { size: bytes.length, starts: starts.map((n, b) => (b === 40 ? n + 1 : n)) }, read, undefined],
      ["an end that is no line's", 39, { size: bytes.length, starts: starts.map((n, b) => (b === 40 ? n + 1 : n)) }, read, undefined],
      ["a damaged book", 40, listed, (from: number, to: number) => Promise.resolve(damaged.slice(from, to)), undefined],
      ["another chapter count", 40, listed, read, 2],
      ["a book that is not there", 66, listed, read, undefined],
    ])("gives nothing, for the whole file to tell, with %s", async (_what, b, list, reader, chapters) => {
      expect(await readBookAlone("x", b, list, reader, chapters)).toBeNull();
    });
  });

  it("reads a damaged book as empty and keeps the others", () => {
    const lines = VER_FILE.split("\n");
    lines[3] = "[[\"roto\"";
    const books = wrapBooks(new TextEncoder().encode(lines.join("\n")), "x");
    expect(books[3]).toEqual([]);
    expect(books[4][0][0]).toBe("b4 1:1");
  });

  it("counts a book's chapters as parsing it would, without parsing it", () => {
    // A "],[" inside a verse is text, not a chapter's end, and an escaped backslash before a quote
    // doesn't escape that quote. One verse that isn't a string makes the whole book count 0, not
    // just its chapter.
    const cases: [string, number][] = [
      ['[["a"],["b","c"]]', 2],
      ['[["con \\"comillas\\" y ],[ dentro"],["\\\\"],[""]]', 3],
      ["[]", 0],
      ['[["roto"', 0],
      ['[["a"],[1]]', 0],
      ['[["a"],[["b"]]]', 0],
      ['["a"]', 0],
      ['[["a"]][["b"]]', 0],
    ];
    for (const [src, n] of cases) {
      expect(countChapters(src), src).toBe(n);
      let parsed: unknown = null;
      try {
        parsed = JSON.parse(src);
      } catch {
        // damaged
      }
      const ok = Array.isArray(parsed) && parsed.every((ch) => Array.isArray(ch) && ch.every((v) => typeof v === "string"));
      expect(ok ? (parsed as unknown[]).length : 0, src).toBe(n);
    }
    const parse = vi.spyOn(JSON, "parse");
    const books = wrapBooks(new TextEncoder().encode(VER_FILE), "x");
    const n = chapterCount(books, 7);
    // Must come before the next line, where reading the book's length decodes it; the count after
    // that is taken with the book already parsed.
    expect(parse).not.toHaveBeenCalled();
    expect(n).toBe(books[7].length);
    expect(chapterCount(books, 7)).toBe(books[7].length);
    parse.mockRestore();
  });

  it("tells a book's slots, empty ones apart, as parsing it would, without parsing it", () => {
    const slots = (src: string) => scanShape(new TextEncoder().encode(src))?.map((ch) => [...ch]) ?? null;
    // 1 stands for a slot with text and 0 for an empty one. Null is not the same as an empty book:
    // the first null case is valid JSON that merely holds escapes.
    const cases: [string, number[][] | null][] = [
      ['[["a",""],[],["", "b" ,"c"]]\n', [[1, 0], [], [0, 1, 1]]],
      ["[]", []],
      // what the scan leaves to the parser
      ['[["con \\"comillas\\""]]', null],
      ['[["roto"', null],
      ['[["a\tb"]]', null],
      ['[["a""b"]]', null],
      ['[["a",]]', null],
      ['[["a"],]', null],
      ['[,["a"]]', null],
      ['[["a"],[1]]', null],
      ['["a"]', null],
      ['[["a"]][["b"]]', null],
      ['[[["a"]]]', null],
    ];
    for (const [src, want] of cases) expect(slots(src), src).toEqual(want);
    // a file's books: scanned while they are bytes, read from the parse after, the damaged one empty
    const lines = VER_FILE.split("\n");
    lines[3] = '[["roto"';
    lines[5] = '[["a",""],["b"]]';
    const books = wrapBooks(new TextEncoder().encode(lines.join("\n")), "x");
    const parse = vi.spyOn(JSON, "parse");
    expect(bookShape(books, 5).map((ch) => [...ch])).toEqual([[1, 0], [1]]);
    // Checked before book 3 is asked for, since the scan gives up on its broken line.
    expect(parse).not.toHaveBeenCalled();
    expect(bookShape(books, 3)).toEqual([]);
    parse.mockRestore();
    expect(books[7][0][0]).toBe("b7 1:1");
    expect(bookShape(books, 7).map((ch) => ch.length)).toEqual(books[7].map((ch) => ch.length));
  });

  it("reads a chapter as parsing its book would, off the bytes of a clean book only", () => {
    const lines = VER_FILE.split("\n");
    const cases: [string, number, boolean][] = [
      // text, chapter, read off the bytes
      ['[["a",""],[],["", "Señor, \uE000Él\uE001" ,"c"]]', 2, true],
      ['[["a"],["b"]]', 1, true],
      ['[["a"]]', 3, false],
      ['[["con \\"comillas\\""],["b"]]', 0, false],
      ['[["a"],["b"]', 0, false],
      ['[["a\tb"],["c"]]', 0, false],
      // the parser refuses the whole book for a control character in another chapter
      ['[["a"],["b\u0001c"]]', 0, false],
    ];
    cases.forEach(([text, , ], i) => (lines[i] = text));
    const books = wrapBooks(new TextEncoder().encode(lines.join("\n")), "x");
    // A second wrapping is decoded in full for the expected text, so the books under test stay
    // unparsed.
    const parsed = JSON.parse(JSON.stringify(wrapBooks(new TextEncoder().encode(lines.join("\n")), "x"))) as string[][][];
    cases.forEach(([text, c, off], b) => {
      const parse = vi.spyOn(JSON, "parse");
      expect(chapterText(books, b, c), text).toEqual(parsed[b][c]);
      // the whole book parsed, or not
      expect(parse.mock.calls.filter(([t]) => t === text).length, text).toBe(off ? 0 : 1);
      parse.mockRestore();
    });
    // once the book is parsed, from the parse
    expect(books[1][1]).toEqual(["b"]);
    expect(chapterText(books, 1, 1)).toEqual(["b"]);
  });

  it("keeps accented text intact across the byte split", () => {
    // Each line takes 8 more bytes than characters, so by book 65 a cut made by character
    // positions would be 520 bytes off.
    const text = Array.from({ length: 66 }, () => JSON.stringify([["Señor, ¿quién? \uE000Él\uE001"]])).join("\n");
    expect(wrapBooks(new TextEncoder().encode(text), "x")[65][0][0]).toBe("Señor, ¿quién? \uE000Él\uE001");
  });

  it("fails on a file without 66 books", () => {
    // The error carries the number of books found; the closing newline doesn't count as a second.
    expect(() => wrapBooks(new TextEncoder().encode('[["x"]]\n'), "dhh")).toThrow(/1 books/);
  });
});
