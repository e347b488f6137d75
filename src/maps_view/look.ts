// Finding a place's dictionary entry by its name.
import { foldKey } from "../scripture/text.ts";
import type { GlossEntry } from "../scripture/data.ts";

/** An entry's name without the note that tells namesakes apart ("Sidón (lugar)" → "Sidón"). */
function bare(name: string): string {
  return name.replace(/\s*\([^)]*\)\s*$/, "");
}

function find(list: readonly GlossEntry[], key: string): GlossEntry | undefined {
  let first: GlossEntry | undefined;
  for (const e of list) {
    // a damaged entry is passed over: it names nothing
    if (!Array.isArray(e) || typeof e[0] !== "string") continue;
    const aliases: unknown[] = Array.isArray(e[1]) ? e[1] : [];
    if (foldKey(e[0]) === key || foldKey(bare(e[0])) === key || aliases.some((a) => typeof a === "string" && foldKey(a) === key)) {
      // a place name is best answered by the place of that name, not a person called after it
      if (e[2] === "L") return e;
      first ??= e;
    }
  }
  return first;
}

/** The dictionary entry of a place, trying "Monte Sinaí" also as "Sinaí". */
export function dLook(list: readonly GlossEntry[], name: string): GlossEntry | undefined {
  const key = foldKey(name);
  return find(list, key) ?? (key.startsWith("monte ") ? find(list, key.slice(6)) : undefined);
}
