// Highlighting a result verse with very many matches, and a whole search over one huge verse.
import { performance } from "node:perf_hooks";
import { buildIndex, findRows, hlPieces, rowText, searchKey } from "../src/search/engine.ts";

const R0 = "\uE000";
const R1 = "\uE001";

function time(label: string, fn: () => unknown): void {
  fn(); // warm
  const t0 = performance.now();
  const out = fn();
  console.log(`${label}: ${(performance.now() - t0).toFixed(1)} ms (${String(out)})`);
}

for (const n of [5_000, 50_000, 500_000]) {
  // every fourth word in red, every word a match
  const raw = Array.from({ length: n }, (_, i) => (i % 4 === 0 ? `${R0}amor${R1}` : "amor")).join(" ");
  const idx = buildIndex([[[raw]]]);
  const q = searchKey("amor");
  time(`hlPieces, ${n.toLocaleString("en")} matches`, () => hlPieces(raw, rowText(idx, 0), q).length);
}

const huge = Array.from({ length: 1_000_000 }, (_, i) => (i % 10 === 0 ? "Señor" : "palabra")).join(" ");
time("search of a 1,000,000-word verse: index, rows and pieces", () => {
  const idx = buildIndex([[[huge]]]);
  const q = searchKey("señor");
  const rows = findRows(idx, q);
  return hlPieces(huge, rowText(idx, rows[0]), q).length;
});
