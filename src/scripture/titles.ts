// The optional section headings: translation id → ChapterKey → slot → [title, major, note].

export type Heading = [string, boolean, string];
export type Headings = Record<string, Record<string, Record<number, Heading[]>>>;

const isObject = (x: unknown): x is Record<string, unknown> => typeof x === "object" && x !== null && !Array.isArray(x);

function isHeading(h: unknown): h is Heading {
  return Array.isArray(h) && h.length === 3 && typeof h[0] === "string" && typeof h[1] === "boolean" && typeof h[2] === "string";
}

/**
 * Adds the chapters of a headings file to the table, keeping the chapters the table has.
 * Whatever does not have the table's shape is left out: a damaged file gives no headings.
 */
export function mergeTitles(table: Headings, file: unknown): void {
  if (!isObject(file)) return;
  for (const [ver, chapters] of Object.entries(file)) {
    if (!isObject(chapters)) continue;
    for (const [key, slots] of Object.entries(chapters)) {
      if (!/^\d+:\d+$/.test(key) || !isObject(slots)) continue;
      const good: Record<number, Heading[]> = {};
      let any = false;
      for (const [slot, list] of Object.entries(slots)) {
        if (!/^\d+$/.test(slot) || !Array.isArray(list) || !list.every(isHeading)) continue;
        good[Number(slot)] = list;
        any = true;
      }
      if (!any) continue;
      const into = (table[ver] ??= {});
      into[key] ??= good;
    }
  }
}
