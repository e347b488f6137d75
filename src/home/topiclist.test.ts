/*
 * Checks which topics a filter text finds, in what order, and how a reference text becomes
 * zero-based verse numbers. Both functions are called directly on plain arrays and strings, with
 * no page or topic file loaded. matchTopics answers positions rather than records, so the filter
 * cases turn them back into names before comparing.
 */
import { describe, expect, it } from "vitest";
import { matchTopics, topicRef } from "./topiclist.ts";

// the names of the topic file, in its order
const NAMES = [
  "Amor", "Felicidad", "Ansiedad", "Esperanza", "Paz", "Fortaleza", "Oración", "Fe", "Miedo", "Consuelo", "Perdón",
  "Gratitud", "Sabiduría", "Salvación", "Tristeza", "Soledad", "Ánimo", "Paciencia", "Perseverancia", "Valentía",
  "Confianza", "Protección", "Provisión", "Sanidad", "Familia", "Matrimonio", "Hijos", "Amistad", "Trabajo", "Dinero",
  "Generosidad", "Justicia", "Verdad", "Libertad", "Obediencia", "Arrepentimiento", "Gracia", "Misericordia",
  "Santidad", "Alabanza", "Adoración", "Palabra de Dios", "Espíritu Santo", "Vida eterna", "Resurrección", "Creación",
  "Propósito", "Dirección", "Tentación", "Enojo", "Envidia", "Humildad", "Palabras", "Jóvenes", "Vejez", "Duelo",
  "Bendición", "Renovación", "Identidad en Cristo", "Evangelismo", "Unidad", "Servicio", "Liderazgo", "Descanso",
  "Esperar en Dios", "Dudas", "Fidelidad de Dios", "Presencia de Dios", "Poder de Dios", "La cruz", "Jesús", "Dios",
  "Ángeles", "Cielo", "Segunda venida", "Mandamientos", "Bienaventuranzas", "Parábolas", "Milagros de Jesús",
  "Vergüenza y culpa", "Estudio", "Pruebas", "Pecado", "Iglesia", "Ayuno", "Bautismo", "Dones espirituales",
  "Contentamiento",
];
/**
 * Each record gets the same single reference, since matching and order depend on the name alone.
 */
const LIST = NAMES.map((n) => [n, ["Juan 3:16"]]);
const names = (hits: number[], list: readonly unknown[] = LIST) => hits.map((i) => (list[i] as [string])[0]);

describe("matchTopics", () => {
  it.each([
    ["", NAMES.length, ["Adoración", "Alabanza", "Amistad", "Amor", "Ángeles", "Ánimo", "Ansiedad", "Arrepentimiento", "Ayuno", "Bautismo"]],
    ["oracion", 2, ["Adoración", "Oración"]],
    ["DIOS", 6, ["Dios", "Esperar en Dios", "Fidelidad de Dios", "Palabra de Dios", "Poder de Dios", "Presencia de Dios"]],
    ["  jesús ", 2, ["Jesús", "Milagros de Jesús"]],
    ["angel", 2, ["Ángeles", "Evangelismo"]],
    ["zzz", 0, []],
  ])("%j", (q, count, first) => {
    const hits = matchTopics(LIST, q);
    expect(hits).toHaveLength(count);
    // Only as many names as the row lists are compared: the empty query finds every topic, but its
    // row gives just the first ten.
    expect(names(hits).slice(0, first.length)).toEqual(first);
  });

  it("keeps file positions and leaves out records of another shape", () => {
    // Only positions 0 and 5 pass isTopic; an empty reference list is still a usable record. Ánimo
    // sorts before Paz, so 5 comes first.
    const list = [["Paz", ["Juan 14:27"]], "Amor", ["Fe", "Hebreos 11:1"], [7, []], ["Amor", [1]], ["Ánimo", []]];
    expect(matchTopics(list, "")).toEqual([5, 0]);
  });
});

describe("topicRef", () => {
  // Numbers count from zero and v2 is inclusive: 13:4-7 gives c 12, v 3, v2 6.
  it.each([
    ["Juan 3:16", { b: 42, c: 2, v: 15, v2: null }],
    ["1 Corintios 13:4-7", { b: 45, c: 12, v: 3, v2: 6 }],
    ["Salmos 23:4-2", { b: 18, c: 22, v: 3, v2: null }], // backwards: its first verse
    ["Juan 3", null], // a whole chapter is no verse
    ["Juan 0:1", null],
    ["esto no es una cita", null],
  ])("%s", (text, want) => {
    expect(topicRef(text)).toEqual(want);
  });
});
