// The verse of the day.

/** One verse a day, or a few where the verse alone would stop mid-sentence (one chapter each). */
export const DAILY: readonly string[] = [
  "Juan 3:16", "Salmos 23:1", "Filipenses 4:13", "Jeremías 29:11", "Proverbios 3:5", "Proverbios 3:6",
  "Romanos 8:28", "Isaías 41:10", "Josué 1:9", "Mateo 11:28", "Salmos 46:1", "Romanos 12:2",
  "2 Timoteo 1:7", "Isaías 40:31", "Salmos 119:105", "Mateo 6:33", "Juan 14:6", "Romanos 5:8",
  "Efesios 2:8-9", "Gálatas 2:20", "Hebreos 11:1", "1 Corintios 13:4-7", "Salmos 37:4",
  "Lamentaciones 3:22", "Lamentaciones 3:23", "Salmos 91:1", "Mateo 5:16", "Juan 16:33",
  "Romanos 15:13", "Filipenses 4:6", "Filipenses 4:7", "Salmos 27:1", "Salmos 121:1", "Salmos 121:2",
  "Isaías 26:3", "Mateo 28:20", "Juan 15:5", "Juan 11:25", "1 Pedro 5:7", "Santiago 1:5",
  "Hebreos 13:5", "Salmos 34:8", "Salmos 16:11", "Salmos 139:14", "Proverbios 16:3", "Miqueas 6:8",
  "Isaías 53:5", "2 Corintios 5:17", "Juan 8:32", "Mateo 7:7", "Salmos 51:10", "Salmos 103:2",
  "Efesios 6:10", "Colosenses 3:23-24", "1 Juan 4:19", "1 Juan 1:9", "Romanos 10:9", "Romanos 6:23",
  "Juan 1:1", "Juan 10:10", "Salmos 118:24", "Deuteronomio 31:6", "Isaías 43:2", "Sofonías 3:17",
  "Nahúm 1:7", "Salmos 55:22", "Mateo 6:34", "2 Corintios 12:9", "Gálatas 5:22-23", "Efesios 4:32",
  "Colosenses 3:2", "1 Tesalonicenses 5:16", "1 Tesalonicenses 5:17", "1 Tesalonicenses 5:18",
  "Hebreos 12:1-2", "Hebreos 4:16", "Santiago 4:8", "1 Pedro 2:9-10", "Apocalipsis 21:4", "Salmos 1:1-2",
  "Salmos 19:14", "Salmos 32:8", "Salmos 62:1", "Salmos 145:18", "Proverbios 4:23",
  "Proverbios 18:10", "Eclesiastés 3:1-8", "Isaías 9:6", "Isaías 55:8", "Jeremías 33:3",
  "Ezequiel 36:26", "Habacuc 3:19", "Mateo 5:9", "Mateo 22:37", "Marcos 10:27", "Lucas 1:37",
  "Lucas 6:31-32", "Juan 13:34", "Juan 14:27", "Hechos 1:8", "Romanos 8:31", "Romanos 8:38-39",
  "Romanos 12:12-13", "1 Corintios 10:13", "1 Corintios 16:14", "2 Corintios 4:16", "Gálatas 6:9",
  "Efesios 3:20-21", "Filipenses 1:6-7", "Filipenses 4:19", "Colosenses 3:15", "2 Tesalonicenses 3:3",
  "Hebreos 10:23-25", "Santiago 1:12", "1 Pedro 1:3-5", "1 Juan 4:18", "Salmos 4:8", "Salmos 18:2",
  "Salmos 30:5", "Salmos 40:1", "Salmos 73:26", "Salmos 84:11", "Salmos 100:4", "Salmos 147:3",
  "Isaías 12:2", "Isaías 30:15-16", "Isaías 54:10", "Juan 6:35", "Juan 15:13", "Romanos 1:16",
  "Romanos 3:23-26", "Éxodo 14:14", "Números 6:24-26", "1 Samuel 16:7", "1 Crónicas 16:11",
  "2 Crónicas 7:14", "Nehemías 8:10", "Job 19:25-27", "Mateo 5:14", "Mateo 4:4", "Juan 4:24",
];

const DAY_MS = 86_400_000;

/** The day's entry: counted in elapsed milliseconds from the start of 31 December of last year. */
export function dailyRef(now: Date): string {
  const y = now.getFullYear();
  const start = new Date(y - 1, 11, 31).getTime();
  const doy = Math.floor((now.getTime() - start) / DAY_MS);
  return DAILY[(doy + y * 366) % DAILY.length];
}

// The days ahead, kept in the store so that a returning reader sees the verse of the day before
// the translation file has arrived ("daily": per translation, the texts of today and the next six
// days by reference, and until when they cover today). The texts are verse strings as the file
// holds them: shown through the verse display, which escapes them, never as markup.

export const WEEK_DAYS = 7;

export interface KeptWeek {
  /** until this time the kept days hold the day's verse: early.js need not read data/daily */
  until: number;
  days: Record<string, string>;
}

const isObj = (v: unknown): v is Record<string, unknown> => !!v && typeof v === "object" && !Array.isArray(v);

/** The references of today and the six days after it. */
export function weekRefs(now: Date): string[] {
  return Array.from({ length: WEEK_DAYS }, (_, i) => dailyRef(new Date(now.getTime() + i * DAY_MS)));
}

/** The kept text of ref in translation ver, if the store holds one. */
export function keptText(kept: unknown, ver: string, ref: string): string | undefined {
  const week = isObj(kept) ? kept[ver] : undefined;
  const text = isObj(week) && isObj(week.days) ? week.days[ref] : undefined;
  return typeof text === "string" ? text : undefined;
}

/** Whether the kept week of ver holds today and every one of the six days after it. */
export function keptCovers(kept: unknown, ver: string, now: Date): boolean {
  return weekRefs(now).every((ref) => keptText(kept, ver, ref) !== undefined);
}

/** The stored value with ver's week made anew from texts; the other translations' weeks kept. */
export function keepWeek(kept: unknown, ver: string, now: Date, texts: (ref: string) => string | undefined, known: (id: string) => boolean): Record<string, KeptWeek> {
  const out: Record<string, KeptWeek> = {};
  if (isObj(kept)) {
    for (const [id, week] of Object.entries(kept)) {
      if (id !== ver && known(id) && isObj(week) && typeof week.until === "number" && isObj(week.days)) out[id] = week as unknown as KeptWeek;
    }
  }
  const days: Record<string, string> = {};
  for (const ref of weekRefs(now)) {
    const t = texts(ref);
    if (t !== undefined) days[ref] = t;
  }
  // the sixth day after today is held too, so at any moment before this one today is
  out[ver] = { until: now.getTime() + (WEEK_DAYS - 1) * DAY_MS, days };
  return out;
}

/**
 * The text of ref in translation ver from data/daily ({ refs, texts: { id: [text per ref] } }),
 * when the file was made from this list of days and holds that translation.
 */
export function fileText(file: unknown, ver: string, ref: string): string | undefined {
  if (!isObj(file) || !Array.isArray(file.refs) || !isObj(file.texts)) return undefined;
  const refs = file.refs as unknown[];
  const texts = file.texts[ver];
  if (refs.length !== DAILY.length || !refs.every((r, i) => r === DAILY[i]) || !Array.isArray(texts) || texts.length !== DAILY.length) return undefined;
  const t: unknown = texts[DAILY.indexOf(ref)];
  return typeof t === "string" ? t : undefined;
}
