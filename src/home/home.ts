// Tab 0: the verse of the day.
import { parseRef, refStr } from "../scripture/refs.ts";
import { fmt, vtext } from "../scripture/text.ts";
import { loadVer, vshort } from "../scripture/versions.ts";
import { el } from "../shell/dom.ts";
import { S } from "../shell/state.ts";
import { dailyRef } from "./daily.ts";

let body: HTMLElement;

export function initHome(pane: HTMLElement): void {
  body = pane;
}

export async function renderHome(): Promise<void> {
  try {
    await loadVer(S.ver);
  } catch {
    return; // the tab keeps what it showed
  }
  const ref = parseRef(dailyRef(new Date()));
  if (!ref) return;
  const text = el("p.card-text");
  // display markup comes only from fmt, which escapes the verse first
  text.innerHTML = fmt(vtext(ref.b, ref.c, ref.v ?? 0));
  body.replaceChildren(
    el("h2.section", null, "Versículo del día"),
    el("article.card", null, text, el("p.card-ref", null, `${refStr(ref.b, ref.c, ref.v)} (${vshort()})`)),
  );
}
