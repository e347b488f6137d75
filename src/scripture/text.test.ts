/*
 * Checks how verse text is looked up, labelled, marked up, folded, sorted and formatted. The
 * lookups work on a small book bound through bindText, where an empty slot belongs to the nearest
 * filled slot before it, its carrier. That binding is shared by the whole module, so a test that
 * binds other text has to bind this book again before it ends.
 */
import { describe, expect, it } from "vitest";
import { bindText, collate, esc, fmt, fmtDate, fmtNum, fold, foldKey, onGrid, plain, rangeText, vlab, vtext, type Book } from "./text.ts";

// book 0: chapter 0 has slots "a", "b", "c", "", "", "f"; chapter 1 begins a run that ends it
const BOOK: Book = [["a", "b", "c", "", "", "f"], ["x", "", ""]];
bindText(() => [BOOK]);

describe("vtext", () => {
  // Slot 4 walks back over the empty slot 3 to "c" in slot 2. The walk starts only from a slot
  // that exists, so slot 9 gives the empty text.
  it.each([
    [0, 0, 0, "a"],
    [0, 0, 4, "c"], // merged slot gives its carrier
    [0, 0, 3, "c"],
    [0, 0, 9, ""], // past the end is not walked back
    [0, 5, 0, ""], // no such chapter
    [0, -1, 0, ""],
    [0, 1, 2, "x"],
  ])("book %i chapter %i slot %i", (b, c, v, want) => {
    expect(vtext(b, c, v)).toBe(want);
  });

  // Nothing stands before the first slot, so the walk back has to end there.
  it("gives the empty text for an empty first slot", () => {
    bindText(() => [[["", "b"]]]);
    expect(vtext(0, 0, 0)).toBe("");
    bindText(() => [BOOK]);
  });
});

describe("onGrid", () => {
  // Chapter limits do not come from the loaded text: Génesis 50 passes although the bound book has
  // two chapters. Slots are held to the loaded chapter when there is one, else to 176, the last
  // index being 175.
  it.each([
    ["Génesis 50", [0, 49], true],
    ["Génesis 51", [0, 50], false],
    ["Apocalipsis 22", [65, 21], true],
    ["a 67th book", [66, 0], false],
    ["a negative or broken index", [0, -1], false],
    ["not a whole number", [0, 1.5], false],
    ["a slot of the loaded chapter, merged or not", [0, 0, 4], true],
    ["past the loaded chapter's end", [0, 0, 6], false],
    ["in a chapter the loaded text lacks, within the longest", [1, 0, 175], true],
    ["in a chapter the loaded text lacks, past the longest", [1, 0, 176], false],
  ] as [string, [number, number, number?], boolean][])("%s", (_, at, want) => {
    expect(onGrid(...at)).toBe(want);
  });
});

describe("rangeText", () => {
  // From 2 to 5 the slots are "c", two empty ones and "f", which join as "c f". A range starting
  // inside a run takes the carrier's text instead.
  it.each([
    [2, 5, "c f"], // empty slots skipped, one space between
    [2, 4, "c"],
    [3, 4, "c"], // wholly inside a run: its carrier once
    [5, 1, "f"], // end below start: the start alone
    [5, 9, "f"], // past the end counts as empty
    [0, null, "a"],
  ])("%i to %s", (v, v2, want) => {
    expect(rangeText(0, 0, v, v2)).toBe(want);
  });
});

describe("vlab", () => {
  it.each([
    [0, "1"],
    [2, "3-5"],
    [5, "6"],
  ])("slot %i of a chapter with a run", (i, want) => {
    // Slot 2 carries slots 3 and 4, hence verses 3 to 5.
    expect(vlab(BOOK[0], i)).toBe(want);
  });

  it("labels a run that ends the chapter with the last verse number", () => {
    expect(vlab(BOOK[1], 0)).toBe("1-3");
    const long = ["x", ...Array(11).fill("t"), "t", ...Array(71).fill(""), "u"];
    // The carrier sits at index 12 and its 71 empty slots end at index 83, so the label runs from
    // 13 to 84, just before "u".
    expect(vlab(long, 12)).toBe("13-84");
  });
});

describe("text forms", () => {
  // U+E000 opens and U+E001 closes a stretch shown in red; the rest is there to test escaping.
  const red = "Dijo: \uE000Venid\uE001 y \uE000id\uE001 <ya> & \"vos\" 'sí'";

  it("plain drops the markers only", () => {
    // The result still holds < and &, so it is text and not markup.
    expect(plain(red)).toBe("Dijo: Venid y id <ya> & \"vos\" 'sí'");
    expect(plain("sin marcas")).toBe("sin marcas");
  });

  it("esc replaces the four markup characters and nothing else", () => {
    // The apostrophe stays as it is, so an attribute holding this text needs double quotes.
    expect(esc("<a href=\"x\">&'</a>")).toBe("&lt;a href=&quot;x&quot;&gt;&amp;'&lt;/a&gt;");
  });

  it("fmt shows exactly the marked stretches in red and text as text", () => {
    expect(fmt(red)).toBe(
      'Dijo: <span class="red">Venid</span> y <span class="red">id</span> &lt;ya&gt; &amp; &quot;vos&quot; \'sí\'',
    );
  });

  it.each([
    ["a stray closing marker", "a\uE001b \uE000c\uE001", 'ab <span class="red">c</span>'],
    ["an opening marker never closed", "a\uE000b", "ab"],
    ["two openings before one closing", "\uE000a\uE000b\uE001c", 'a<span class="red">b</span>c'],
    ["a closing before its opening", "\uE001a\uE000", "a"],
  ])("fmt ignores %s, as search does", (_, raw, want) => {
    // A stretch runs from the last opening before a closing marker; markers without a partner
    // vanish and their text stays.
    expect(fmt(raw)).toBe(want);
  });
});

describe("folding", () => {
  it.each([
    ["Éxodo", "exodo"],
    ["Señor", "señor"],
    ["ÁNGEL ángel Angel", "angel angel angel"],
    ["Ezechîas Achâb", "ezechias achab"],
    ["pingüino çà", "pinguino ça"],
  ])("fold %s", (t, want) => {
    expect(fold(t)).toBe(want);
    // Equal length means that a position found in the folded text is the same position in the
    // original.
    expect(fold(t)).toHaveLength(t.length);
  });

  it("foldKey also makes ñ plain", () => {
    // fold keeps ñ as a letter of its own; this form gives that up, so "senor" and "señor" become
    // one key.
    expect(foldKey("Señor Ñandú")).toBe("senor nandu");
  });
});

describe("Spanish collation and formats", () => {
  it("orders accents after base letters and ñ after n", () => {
    const words = ["ñame", "Ánimo", "nube", "Amor", "Ángeles", "oro", "nada"];
    // Accents do not outrank letters: Ángeles comes before Ánimo because g precedes i.
    expect([...words].sort(collate)).toEqual(["Amor", "Ángeles", "Ánimo", "nada", "nube", "ñame", "oro"]);
  });

  it("groups thousands with a dot and writes short dates", () => {
    expect([fmtNum(1), fmtNum(999), fmtNum(1234), fmtNum(21448)]).toEqual(["1", "999", "1.234", "21.448"]);
    // the hand-grouped whole numbers read as the locale's own formatter writes them
    const es = new Intl.NumberFormat("es-AR");
    // Negative numbers and fractions are included because grouping by hand could easily go wrong
    // there.
    for (const n of [0, 7, 999, 1000, 9999, 10000, 31102, 999999, 1000000, 1234567890, -1234, 1.5, 1234.5]) expect(fmtNum(n)).toBe(es.format(n));
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(fmtDate(new Date(2025, 2, 5).getTime())).toBe("5 de mar de 2025");
  });
});
