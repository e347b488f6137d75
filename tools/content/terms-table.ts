// Terms and objects of Bible study, written by us: the Strong's numbers give the originals,
// the meanings and details are our own short wording. Plural forms are found by the matcher
// itself; aliases add other spellings and verb forms.
import type { Term } from "./gloss.ts";

export const TERMS: readonly Term[] = [
  { name: "Dios", type: "C", strongs: ["H430", "G2316"], meaning: "El Creador, único y eterno, que se revela en la Escritura", detail: "Traduce el hebreo Elohim y el griego Theos. La Biblia lo presenta como creador, santo, justo y lleno de amor." },
];
