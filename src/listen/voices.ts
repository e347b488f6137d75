// Which of the device's voices reads the chapter, and how fast.

/** The part of a speech synthesis voice that the choice looks at. */
export interface VoiceLike {
  name: string;
  lang: string;
  localService: boolean;
  default?: boolean;
}

/** Reading rates offered in Ajustes, slowest first; 1 is the default. */
export const RATES = [0.75, 1, 1.25, 1.5] as const;
export const RATE_DEFAULT = 1;

// after the reader's own locale: the Latin American voices, then Spain's, then any other Spanish
const LANG_ORDER = ["es-ar", "es-mx", "es-us", "es-419", "es-es"];

/** A language tag in one spelling: "es_AR" and "ES-ar" are "es-ar". */
function tagOf(lang: string): string {
  return lang.trim().replace(/_/g, "-").toLowerCase();
}

// A voice that needs a network would send the verses off the device, so only the device's own count.
function isSpanishHere(v: VoiceLike): boolean {
  const t = tagOf(v.lang);
  return v.localService && (t === "es" || t.startsWith("es-"));
}

/** The device's own Spanish voices, by name as the device spells it, for the list in Ajustes. */
export function spanishVoices<V extends VoiceLike>(voices: readonly V[]): V[] {
  return voices.filter(isSpanishHere).sort((a, b) => a.name.localeCompare(b.name, "es"));
}

function langRank(lang: string, locale: string): number {
  const t = tagOf(lang);
  if (t === tagOf(locale)) return 0;
  const k = LANG_ORDER.indexOf(t);
  return k >= 0 ? 1 + k : 1 + LANG_ORDER.length;
}

/**
 * The voice that reads: the one chosen by name when the device still has it, else the device's
 * best Spanish voice for the locale; the device's default breaks ties, then its own order.
 */
export function pickVoice<V extends VoiceLike>(voices: readonly V[], locale: string, chosen?: string | null): V | null {
  const es = voices.filter(isSpanishHere);
  if (chosen) {
    const hit = es.find((v) => v.name === chosen);
    if (hit) return hit;
  }
  let best: V | null = null;
  let bestKey = Infinity;
  for (const v of es) {
    const key = langRank(v.lang, locale) * 2 + (v.default ? 0 : 1);
    if (key < bestKey) {
      best = v;
      bestKey = key;
    }
  }
  return best;
}

/** "1×", "1,25×": the rate as the reader sees it; written by hand, since the first number format of a run costs tens of milliseconds at start-up. */
export function rateLabel(rate: number): string {
  return `${String(rate).replace(".", ",")}×`;
}

export function isRate(r: unknown): r is number {
  return typeof r === "number" && (RATES as readonly number[]).includes(r);
}
