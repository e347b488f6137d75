// The notes feature: the list on tab 5 and the "note" editor screen.
import { onLife, S } from "../shell/state.ts";
import { newNote, openNoteEditor, persistNote } from "./editor.ts";
import { initNotesList } from "./list.ts";
import { loadNotes } from "./store.ts";

export function initNotes(tab: HTMLElement): void {
  loadNotes();
  initNotesList(tab, { newNote, openNoteEditor });
  // a hidden page may never come back: the note being typed is saved now
  const flush = () => {
    if (S.screen === "note") persistNote();
  };
  onLife("hidden", flush);
  onLife("pagehide", flush);
}
