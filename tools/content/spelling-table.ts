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
  Efeso: "Éfeso",
  Eufrates: "Éufrates",
  Samsón: "Sansón",
  Sion: "Sión",
  Uría: "Urías", // the text's form for the priest and the Hittite alike; Bibles today write Urías
  // accents as Bibles write them today
  Absalom: "Absalón",
  Absalóm: "Absalón",
  Noemi: "Noemí",
  Eli: "Elí",
  Abaddon: "Abadón",
  Apollyon: "Apolión",
  Etiope: "Etíope",
  Etiopes: "Etíopes",
  Ethiope: "Etíope",
  Ethiopes: "Etíopes",
  Joachîn: "Joaquín",
  Tychîco: "Tíquico",
  Tichîco: "Tíquico",
  Felix: "Félix",
  Cana: "Caná",
  // the forms Bibles use today where the rules give another
  "Bath-sheba": "Betsabé",
  Bathsebah: "Betsabé",
  Amadatha: "Hamedata",
  "Hasar-enán": "Hazar-enán",
  "Hasar-enan": "Hazar-enán",
  Zelotes: "Zelote",
  Melita: "Malta",
  Coos: "Cos",
  Phithom: "Pitón",
  Chârán: "Harán",
  Charán: "Harán",
  Bernice: "Berenice",
  Adonía: "Adonías",
  Joas: "Joás",
  Sophar: "Zofar",
  Cipro: "Chipre",
  Adullam: "Adulam",
  Adullamita: "Adulamita",
  // an accent the text writes where today's Bibles have none
  Harím: "Harim",
  Joacím: "Joacim",
  "Bene-berác": "Bene-berac",
  Estóicos: "Estoicos",
  Sión: "Sión", // one syllable by today's rules, but Bibles keep the accent
};

// Names the text writes in an old form shared with another name ("Adam" is also a town).
export const NAME_BY_STRONG: Readonly<Record<string, string>> = {
  H121: "Adán",
  G76: "Adán",
  H6686: "Zuar", // the father of Natanael, written Zoar like the town
  G2063: "Mar Rojo", // "el mar Bermejo"
  H6846: "Sofonías", // the text writes Sephanías and Sefanías for most of them
};

// The text's words for a name that no rule makes its spelling: they find its verses.
export const EXTRA_ALIASES: Readonly<Record<string, readonly string[]>> = {
  "Mar Rojo": ["Bermejo"],
};
