// The order of events, by whole chapters: the books read where their story happens, the psalms
// beside the lives they tell of (a psalm's title names the occasion, or its author puts it in a
// time), the prophets in the reigns they name, the letters where the journeys in Hechos wrote them.
// [book, first chapter, last chapter], chapters counted from 1; the test holds every chapter once.
export type Span = readonly [book: string, from: number, to?: number];

// psalms placed as a group: the list is read in order wherever the group stands
const psalms = (...list: (number | [number, number])[]): Span[] =>
  list.map((p) => (typeof p === "number" ? ["Salmos", p] : ["Salmos", p[0], p[1]]));

export const CHRONO: readonly Span[] = [
  ["Génesis", 1, 11], ["Job", 1, 42], ["Génesis", 12, 50],
  ["Éxodo", 1, 40], ["Levítico", 1, 27], ["Números", 1, 36], ["Deuteronomio", 1, 34], ...psalms(90),
  ["Josué", 1, 24], ["Jueces", 1, 21], ["Rut", 1, 4],
  // Saul, and David hunted
  ["1 Samuel", 1, 15], ["1 Samuel", 16, 19], ...psalms(59), ["1 Samuel", 20, 21], ...psalms(34, 56),
  ["1 Samuel", 22], ...psalms(52, 57, 142), ["1 Samuel", 23], ...psalms(54, 63), ["1 Samuel", 24, 31],
  ["1 Crónicas", 1, 10],
  // David's reign
  ["2 Samuel", 1, 4], ["2 Samuel", 5, 6], ["1 Crónicas", 11, 16], ...psalms(1, 2, 15, 24, 96, 105, 106),
  ["2 Samuel", 7], ["1 Crónicas", 17], ...psalms(89),
  ["2 Samuel", 8, 10], ["1 Crónicas", 18, 19], ...psalms(60),
  ["2 Samuel", 11, 12], ["1 Crónicas", 20], ...psalms(32, 51),
  ["2 Samuel", 13, 15], ...psalms(3, 4), ["2 Samuel", 16, 21], ["2 Samuel", 22], ...psalms(18),
  ["2 Samuel", 23, 24], ["1 Crónicas", 21, 29],
  ...psalms([5, 14], 16, 17, [19, 23], [25, 31], 33, [35, 41], 53, 55, 58, 61, 62, [64, 71], 86, 101, 103,
    [108, 110], 122, 124, 131, 133, [138, 141], [143, 145]),
  // Solomon and the temple
  ["1 Reyes", 1, 4], ["2 Crónicas", 1], ...psalms(72), ["Proverbios", 1, 24], ["Cantares", 1, 8],
  ["1 Reyes", 5, 8], ["2 Crónicas", 2, 7], ...psalms(127, 132),
  ...psalms([42, 45], 49, 50, 73, [75, 78], 81, 82, 84, 87, 88, [91, 95], [97, 100], 104, [111, 118], 120, 121,
    128, [134, 136]),
  ["1 Reyes", 9, 11], ["2 Crónicas", 8, 9], ["Eclesiastés", 1, 12],
  // the divided kingdom
  ["1 Reyes", 12, 14], ["2 Crónicas", 10, 12], ["1 Reyes", 15, 16], ["2 Crónicas", 13, 16],
  ["1 Reyes", 17, 22], ["2 Crónicas", 17, 20], ...psalms(83),
  ["2 Reyes", 1, 8], ["Abdías", 1], ["2 Crónicas", 21, 22], ["2 Reyes", 9, 11], ["2 Crónicas", 23, 24],
  ["2 Reyes", 12, 13], ["Joel", 1, 3], ["2 Reyes", 14], ["2 Crónicas", 25], ["Jonás", 1, 4], ["Amós", 1, 9],
  ["2 Reyes", 15], ["2 Crónicas", 26, 27], ["Oseas", 1, 14], ["Isaías", 1, 12], ["Miqueas", 1, 7],
  ["2 Reyes", 16, 17], ["2 Crónicas", 28], ["Isaías", 13, 35],
  ["2 Reyes", 18, 20], ["2 Crónicas", 29, 32], ...psalms(46, 47, 48), ["Isaías", 36, 39], ["Proverbios", 25, 31],
  ["Isaías", 40, 66], ["2 Reyes", 21], ["2 Crónicas", 33], ["Nahúm", 1, 3],
  ["2 Reyes", 22, 23], ["2 Crónicas", 34, 35], ["Sofonías", 1, 3], ["Jeremías", 1, 20], ["Habacuc", 1, 3],
  ["Jeremías", 21, 29], ["2 Reyes", 24], ["Daniel", 1, 4], ["Ezequiel", 1, 24], ["Jeremías", 30, 39],
  // the fall of Jerusalem and the exile
  ["2 Reyes", 25], ["2 Crónicas", 36], ["Jeremías", 40, 52], ["Lamentaciones", 1, 5], ...psalms(74, 79, 80, 102, 137),
  ["Ezequiel", 25, 48], ["Daniel", 5, 12],
  // the return
  ["Esdras", 1, 6], ["Hageo", 1, 2], ["Zacarías", 1, 14], ["Ester", 1, 10], ["Esdras", 7, 10], ["Nehemías", 1, 13],
  ...psalms(85, 107, 119, 123, 125, 126, 129, 130, [146, 150]), ["Malaquías", 1, 4],
  // the gospels side by side, a block of each at a time
  ["Lucas", 1, 2], ["Mateo", 1, 2], ["Juan", 1], ["Mateo", 3, 4], ["Marcos", 1], ["Lucas", 3, 4], ["Juan", 2, 4],
  ["Mateo", 5, 7], ["Lucas", 5, 6], ["Marcos", 2, 3], ["Mateo", 8, 13], ["Marcos", 4, 6], ["Lucas", 7, 9],
  ["Juan", 5, 6], ["Mateo", 14, 18], ["Marcos", 7, 9], ["Juan", 7, 11], ["Lucas", 10, 19], ["Mateo", 19, 20],
  ["Marcos", 10], ["Mateo", 21, 25], ["Marcos", 11, 13], ["Lucas", 20, 21], ["Juan", 12, 17],
  ["Mateo", 26, 28], ["Marcos", 14, 16], ["Lucas", 22, 24], ["Juan", 18, 21],
  // the church, and the letters from the journeys
  ["Hechos", 1, 12], ["Santiago", 1, 5], ["Hechos", 13, 14], ["Gálatas", 1, 6], ["Hechos", 15, 17],
  ["1 Tesalonicenses", 1, 5], ["2 Tesalonicenses", 1, 3], ["Hechos", 18, 19], ["1 Corintios", 1, 16],
  ["2 Corintios", 1, 13], ["Romanos", 1, 16], ["Hechos", 20, 28], ["Efesios", 1, 6], ["Filipenses", 1, 4],
  ["Colosenses", 1, 4], ["Filemón", 1], ["1 Timoteo", 1, 6], ["Tito", 1, 3], ["1 Pedro", 1, 5], ["Hebreos", 1, 13],
  ["2 Timoteo", 1, 4], ["2 Pedro", 1, 3], ["Judas", 1], ["1 Juan", 1, 5], ["2 Juan", 1], ["3 Juan", 1],
  ["Apocalipsis", 1, 22],
];
