import { describe, expect, it } from "vitest";
import { modernSpelling, normaliseAccent } from "./spelling.ts";

describe("modernSpelling", () => {
  it.each([
    // ch before e/i → qu, elsewhere c; circumflex after ch → acute, dropped when the stress rules predict it
    ["Ezechîas", "Ezequías"],
    ["Achâb", "Acab"],
    ["Achâz", "Acaz"],
    ["Mardochêo", "Mardoqueo"],
    ["Ochôzías", "Ocozías"],
    ["Melchîsedec", "Melquisedec"], // after ch the circumflex marks the k, not the stress // a word with an acute already: the circumflex goes plain
    ["Rachêl", "Raquel"],
    ["Sichêm", "Siquem"],
    // th → t, ph → f, doubled letters single
    ["Jonathán", "Jonatán"],
    ["Esther", "Ester"],
    ["Josaphat", "Josafat"],
    ["Nephtalí", "Neftalí"],
    ["Issachâr", "Isacar"],
    ["Philippos", "Filipos"],
    ["Gethsemaní", "Getsemaní"],
    ["Phrygia", "Frigia"],
    // "-el" compounds are one word; other hyphens stay
    ["Beth-el", "Betel"],
    ["Ben-adad", "Ben-adad"],
    ["Obed-edom", "Obed-edom"],
    // letter groups Spanish does not write: initial rh, s before a consonant, mf, final h after a vowel
    ["Rhodas", "Rodas"],
    ["Smirna", "Esmirna"],
    ["Staquis", "Estaquis"],
    ["Sceva", "Esceva"],
    ["Memphis", "Menfis"],
    ["Amphípolis", "Anfípolis"],
    ["Selah", "Sela"],
    ["Beth-shemesh", "Bet-semes"],
    // the reviewed exceptions
    ["Beth-lehem", "Belén"],
    ["Ephraim", "Efraín"],
    ["Jerusalem", "Jerusalén"],
    ["Beer-seba", "Beerseba"],
    ["Chîriath-jearim", "Quiriat-jearim"],
    // already today's spelling
    ["Moisés", "Moisés"],
    ["Abraham", "Abraham"],
  ])("%s → %s", (old, today) => {
    expect(modernSpelling(old)).toBe(today);
  });
});

describe("normaliseAccent", () => {
  it.each([
    ["Acáb", "Acab"], // stress on the last syllable of a word in b needs no mark
    ["Natán", "Natán"], // ... but does in n
    ["Mardoquéo", "Mardoqueo"], // e-o is a hiatus: que is the second-last syllable
    ["Zacarías", "Zacarías"], // í before a vowel always keeps its mark
    ["Quíriat", "Quíriat"], // the u of qui is no vowel of its own
    ["Cám", "Cam"], // one syllable needs no mark
  ])("%s → %s", (w, want) => {
    expect(normaliseAccent(w)).toBe(want);
  });
});
