// Namesakes the text writes alike but the glossary keeps apart, with the note that tells them
// apart. Made by hand from the Strong's numbers whose Spanish form matched a better known person.
export const NAMESAKES: Readonly<Record<string, string>> = {
  G451: "profetisa", // Anna of Luke 2, not Hannah the mother of Samuel
  H4813: "hermana de Moisés", // Miriam, written María like the Marys of the gospels
  H7865: "el Hermón", // Sion of Deuteronomio 4:48, the summit of Hermon, not Zion
  H7866: "Isacar", // Shihon, a town of Issachar (Josué 19:19)
  H472: "mujer de Aarón", // Elisheba, written Elisabeth like the mother of John the Baptist
  H6976: "de Judá", // Koz of 1 Crónicas 4:8; the plain name is the island the maps show
};

// Namesakes that share a Strong's number and a spelling, told apart by the passages that are
// each one's: [book (zero-based), chapter, first verse, last verse] as the text numbers them.
// Made by hand from the passages of each; the rest of the name's verses stay with the plain name.
export const NAMESAKE_VERSES: Readonly<Record<string, readonly [note: string, passages: readonly [number, number, number, number][]][]>> = {
  Abdías: [
    ["profeta", [[30, 1, 1, 1]]],
    ["mayordomo de Acab", [[10, 18, 3, 16]]],
  ],
  Gad: [["profeta", [[8, 22, 5, 5], [9, 24, 11, 19], [12, 21, 9, 19], [12, 29, 29, 29], [13, 29, 25, 25]]]],
  Natán: [["hijo de David", [[9, 5, 14, 14], [12, 3, 5, 5], [12, 14, 4, 4], [37, 12, 12, 12], [41, 3, 31, 31]]]],
  Simeón: [["el anciano del templo", [[41, 2, 25, 34]]]],
};
