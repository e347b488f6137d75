// Composition root: gathers the screens, lets each subsystem set up, fills the shell's registries, starts.
import { initHome, renderHome } from "./home/home.ts";
import { countBook, initBooks, renderBooks } from "./reader/books.ts";
import * as reader from "./reader/chapter.ts";
import { applyVerName, bindVerHooks, initReader, renderChapter, setVer, takeReaderStale, updBm } from "./reader/chapter.ts";
import { rposPersist, rProg, setReaderVisible } from "./reader/position.ts";
import { clearSel, closeNote, initSelection, noteModalOpen, openNote, selCount } from "./reader/selection.ts";
import { bindActivity, bindVersions } from "./scripture/versions.ts";
import { doSearch, getIdx, initSearch, lastSearchVer, onVerChanged, searchIndexReady, searchQueryEmpty } from "./search/search.ts";
import { applyAcc, applyAwake, applyDark, applyFs, bindAwakeToast } from "./settings/appearance.ts";
import { initBackTrap } from "./shell/backtrap.ts";
import * as controls from "./shell/controls.ts";
import { byId } from "./shell/dom.ts";
import { fillIcons } from "./shell/icons.ts";
import * as shellNav from "./shell/nav.ts";
import { initNav, onAndroidBack, provideOps, registerTab } from "./shell/nav.ts";
import { getLastScroll, initState, onLife, S, watchLifecycle } from "./shell/state.ts";
import { startApp } from "./shell/startup.ts";
import { initSaved } from "./store/saved.ts";

initState();
bindVersions(() => S.ver);
bindActivity(getLastScroll);
initSaved();

fillIcons(document);
initNav();
window.onAndroidBack = onAndroidBack;
bindAwakeToast(controls.toast);
// the note editor's flush goes before this one once it exists
onLife("hidden", rposPersist);
onLife("resize", rProg);
onLife("visible", () => {
  if (S.awake) void applyAwake(true); // a wake lock is lost while hidden
});

initReader({ screen: byId("scr-reader"), body: byId("r-body"), title: byId("r-title"), bm: byId("r-bm") });
initSelection(byId("scr-reader"), byId("r-body").querySelector<HTMLElement>(".chapter") as HTMLElement);
initBooks(byId("tab-books"));
provideOps({
  renderChapter, updBm, takeReaderStale, rposPersist, rProg, clearSel, selCount, noteModalOpen, closeNote,
  setVer: (id) => void setVer(id),
  countBook,
  clearReaderVisible: () => setReaderVisible(false),
});

initHome(byId("tab-home"), openNote);
registerTab(0, renderHome);
registerTab(1, renderBooks);
initSearch(byId("tab-search"));
provideOps({ searchIndexReady, lastSearchVer, searchQueryEmpty, getIdx, doSearch: () => void doSearch() });
bindVerHooks({ search: onVerChanged });

declare global {
  interface Window {
    /** Defined only by a browser test before the page loads, to reach the shell directly. */
    __bibliaProbe?: (api: typeof shellNav & typeof controls & typeof reader & { S: typeof S; setFs(fs: number): void }) => void;
  }
}
window.__bibliaProbe?.({
  ...shellNav, ...controls, ...reader, S,
  setFs: (fs) => {
    S.fs = fs;
    applyFs();
  },
});

watchLifecycle();
initBackTrap(onAndroidBack);
startApp({ applyAcc, applyFs, applyDark, applyVerName, showAwake: () => {}, applyAwake });
