// Words of Jesus settled by hand. Every verse the alignment's consistency check doubts, and
// every one found wrong when the partly red verses were read against the KJV's quotation
// marks, is listed here: either the red stretches as they stand in the verse, in order, or
// "auto" when the computed stretches were checked and are right.
export const RED_OVERRIDES: Readonly<Record<string, readonly string[] | "auto">> = {
  // "le" pairs with the KJV's "thee", which lies inside the words; the clause is narration
  "Mateo 18:22": "auto",
  // "dijo" has no partner, so the narration before the words went red with them
  "Hechos 1:4": ["que oísteis,", "de mí."],
  // the KJV's "and," between the two sayings has no Spanish word, so one stretch is right
  "Apocalipsis 1:11": "auto",
};
