// Persons and places whose dictionary wording leaves the kind open ("the later name of Abram",
// "(Chaldee)", "one of the Nethinim", "an epithet of Gath"). Made by hand: every capitalised
// tagged name that the wording rules did not type was read with its verses and decided here;
// null marks numbers that are not names of a person or place (titles, words, months) and stay
// out of the names, or are given by the hand-written terms.
export const TYPE_OVERRIDES: Readonly<Record<string, "P" | "L" | null>> = {
  // persons
  H87: "P", H85: "P", H6369: "P", H1126: "P", H1160: "P", H1807: "P", H4755: "P", H1162: "P",
  H1196: "P", H8010: "P", H3380: "P", H3378: "P", H3041: "P", H5722: "P", H6112: "P", H2043: "P",
  H6432: "P", H1636: "P", H4807: "P", H4810: "P", H5411: "P", H5412: "P", H2929: "P", H3902: "P",
  H2641: "P", H2817: "P", H2884: "P", H7026: "P", H5517: "P", H6303: "P", H3838: "P", H2286: "P",
  H2285: "P", H8073: "P", H1435: "P", H1515: "P", H5353: "P", H1502: "P", H1153: "P", H619: "P",
  H5300: "P", H1227: "P", H2709: "P", H2744: "P", H4240: "P", H2797: "P", H1302: "P", H8547: "P",
  H5335: "P", H2412: "P", H5479: "P", H6514: "P", H3279: "P", H1874: "P", H2411: "P", H6380: "P",
  H6727: "P", H3771: "P", H635: "P", H1085: "P", H3224: "P", H7163: "P", H94: "P", H3348: "P",
  H401: "P", H3927: "P", H5839: "P", H5665: "P", H3446: "P", H3484: "P", H1340: "P", H4036: "P",
  H170: "P", H172: "P", H1691: "P", H1868: "P", H2217: "P", H7598: "P", H5020: "P", H3567: "P",
  H8340: "P", H4873: "P", H1096: "P", H7715: "P", H1113: "P", H3879: "P", H6543: "P",
  G2280: "P", G2469: "P", G2786: "P", G3493: "P", G2536: "P", G3532: "P", G4569: "P", G4549: "P",
  G128: "P", G1681: "P", G67: "P", G5211: "P", G5372: "P", G1361: "P", G3531: "P", G623: "P",
  G1136: "P", G993: "P", G2265: "P", G690: "P", G4770: "P", G2581: "P", G954: "P", G955: "P",
  G2208: "P", H7014: "P", // Caín, whom the dictionary also calls a place and a tribe
  // places
  H780: "L", H4714: "L", H8004: "L", H1010: "L", H7417: "L", H4081: "L", H6888: "L", H8129: "L",
  H5573: "L", H237: "L", H2802: "L", H4965: "L", H2120: "L", H7024: "L", H2657: "L", H8528: "L",
  H3390: "L", H6540: "L", H3061: "L", H3479: "P", H895: "L", H4076: "L", H1912: "L",
  H6624: "L", H894: "L", H3478: "P", H4850: "L", H1997: "L", H1223: "L",
  G4622: "L", G1115: "L", G3318: "L", G4193: "L", G773: "L", G5477: "L", G3818: "L", G717: "L",
  G4999: "L", G2179: "L", H6721: "L", // Sidón, the city far more than Canaan's son
  H2771: "L", // Harán, the city of Terah (the man of 1 Crónicas 2:46 is one verse)
  // not names here: God's names and titles, words, months, adjectives of place
  H430: null, H410: null, H433: null, G2960: null, H426: null, H3068: null, H3069: null, H5945: null, H5920: null, H5943: null,
  H5946: null, H7706: null, H136: null, H1022: null, H7294: null, H1180: null, H3054: null,
  G1694: null, G961: null, G2483: null, G98: null, G222: null, G1054: null,
  G1356: null, G5547: null, G5580: null, G3323: null,
  G2314: null, // "theomachos", fighters against God: tagged on the word "Dios"
  H3691: null, H4077: null, // Quisleu, a month; "Darío de Media", the Mede
  G3107: null, G5040: null, G3813: null, // "Bienaventurados", "Hijitos": words that open a sentence
};

// Ordinary words that the tagging ties to a name's number and that a sentence opens with a capital
// ("No", "También"): as names they would match every such sentence. Found by listing the names
// whose lower-case form the text uses more than fifty times, each read with its verses; real
// names among them (Luz, Justo, Mesa, Media, Harán, Lino, Segundo, Cuarto, Ira) stay.
export const NOT_NAMES: ReadonlySet<string> = new Set([
  "No", "También", "Allí", "Ser", "Donde", "Asimismo", "Misma", "Mira", "Mataron", "Ama", "Juicio",
  // a verb the tagging takes for a name: "Doblad la rodilla", "Amándoos los unos á los otros"
  "Doblad", "Amándoos",
]);
