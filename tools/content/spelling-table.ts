// Names whose spelling today does not follow from the 1909 one by the rules of spelling.ts.
// Made by hand: the rule output of every capitalised tagged name was read against the
// spellings in use in today's Spanish Bibles, and those that differ are listed here.
export const SPELLING_EXCEPTIONS: Readonly<Record<string, string>> = {
  "Beth-lehem": "Belén",
  Bethlehem: "Belén",
  Ephraim: "Efraín",
  Jerusalem: "Jerusalén",
  "Beer-seba": "Beerseba",
  Capernaum: "Capernaúm",
  Chîpre: "Chipre",
  Chipre: "Chipre",
  Achâya: "Acaya",
  Achaya: "Acaya",
  Mathusalam: "Matusalén",
  Mathusala: "Matusalén",
  Ezechîel: "Ezequiel",
  "Chîriath-jearim": "Quiriat-jearim",
};
