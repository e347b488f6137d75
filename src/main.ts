// Composition root: gathers the screens, lets each subsystem set up, fills the shell's registries, starts.
import { initHome } from "./home/home.ts";
import { initBooks } from "./reader/books.ts";
import * as reader from "./reader/chapter.ts";
import { applyVerName, initReader, setVer } from "./reader/chapter.ts";
import { rposPersist, rProg } from "./reader/position.ts";
import { initSelection } from "./reader/selection.ts";
import { initNotes } from "./notes/notes.ts";
import * as notesList from "./notes/list.ts";
import * as markup from "./notes/sanitize.ts";
import { initNoteModal } from "./saved/notemodal.ts";
import { initSaved } from "./saved/saved.ts";
import { bindVersions } from "./scripture/versions.ts";
import { initSearch } from "./search/search.ts";
import { applyAcc, applyAwake, applyDark, applyFs } from "./settings/appearance.ts";
import { initBackTrap } from "./shell/backtrap.ts";
import * as controls from "./shell/controls.ts";
import { byId } from "./shell/dom.ts";
import * as events from "./shell/events.ts";
import { fillIcons } from "./shell/icons.ts";
import * as shellNav from "./shell/nav.ts";
import { initNav, onAndroidBack } from "./shell/nav.ts";
import { getLastScroll, initState, onLife, S, watchLifecycle } from "./shell/state.ts";
import { startApp } from "./shell/startup.ts";

initState();
bindVersions(() => S.ver, { activity: getLastScroll });
initSaved();

fillIcons(document);
initNav({ setVer: (id) => void setVer(id) });
window.onAndroidBack = onAndroidBack;
// the note editor registers its flush first, so the note is saved before the reading position
initNotes(byId("tab-notes"));
onLife("hidden", rposPersist);
onLife("resize", rProg);
onLife("visible", () => {
  if (S.awake) void applyAwake(true); // a wake lock is lost while hidden
});

initNoteModal();
initReader({ screen: byId("scr-reader"), body: byId("r-body"), title: byId("r-title"), bm: byId("r-bm") });
initSelection(byId("scr-reader"), byId("r-body").querySelector(".chapter")!, byId("r-body").querySelector(".chapter-end")!);
initBooks(byId("tab-books"));
initHome(byId("tab-home"));
initSearch(byId("tab-search"));

declare global {
  interface Window {
    /**
     * Ships in every build and does nothing unless a browser test defines it before the page
     * loads: it then receives the shell's own functions.
     */
    __bibliaProbe?: (api: typeof shellNav & typeof controls & typeof reader & typeof events & { S: typeof S; applyFs: typeof applyFs; notes: typeof markup & typeof notesList }) => void;
  }
}
window.__bibliaProbe?.({ ...shellNav, ...controls, ...reader, ...events, S, applyFs, notes: { ...markup, ...notesList } });

watchLifecycle();
initBackTrap(onAndroidBack);
startApp({ applyAcc, applyFs, applyDark, applyVerName, showAwake: () => {}, applyAwake });
