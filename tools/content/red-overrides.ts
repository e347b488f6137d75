// Words of Jesus settled by hand. Every verse the alignment's consistency check doubts, every
// one found wrong when the partly red verses were read against the KJV's quotation marks, and
// every verse left black between two wholly red ones, is listed here: either the red stretches
// as they stand in the verse, in order (none for narration), or "auto" when the computed
// stretches were checked and are right.
export const RED_OVERRIDES: Readonly<Record<string, readonly string[] | "auto">> = {
  // "le" pairs with the KJV's "thee", which lies inside the words; the clause is narration
  "Mateo 18:22": "auto",
  // "dijo" has no partner, so the narration before the words went red with them
  "Hechos 1:4": ["que oísteis,", "de mí."],
  // the KJV's "and," between the two sayings has no Spanish word, so one stretch is right
  "Apocalipsis 1:11": "auto",
  // untagged in the KJV but inside his quotation: red from the text's own marks
  "Marcos 9:43": "auto",
  "Lucas 6:41": "auto",
  "Lucas 17:36": "auto",
  // narration between two discourses, introducing the next words
  "Mateo 11:20": [],
  "Mateo 20:17": [],
  "Marcos 10:32": [],
  "Lucas 14:25": [],
  "Lucas 18:9": [],
  "Lucas 20:45": [],
  "Lucas 21:5": [],
};
