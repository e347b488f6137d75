// Composition root: gathers the screens, lets each subsystem set up, fills the shell's registries, starts.
import { initHome } from "./home/home.ts";
import { initBooks } from "./reader/books.ts";
import * as reader from "./reader/chapter.ts";
import { applyVerName, initReader, setVer } from "./reader/chapter.ts";
import { rposHold, rposPersist, rProg } from "./reader/position.ts";
import { initSelection } from "./reader/selection.ts";
import { initNoteModal } from "./saved/notemodal.ts";
import { initSaved } from "./saved/saved.ts";
import { bindVersions, loadInstalled } from "./scripture/versions.ts";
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
import { afterReady, startApp } from "./shell/startup.ts";
import { onRescue } from "./store/keep.ts";

// said once, quietly, when the first screen is up
onRescue(() => afterReady(() => controls.toast("Se recuperaron tus datos guardados; algunos estaban dañados.")));

initState();
bindVersions(() => S.ver, { activity: getLastScroll });
void loadInstalled(); // known before the Tools sheet or the preloader need it
initSaved();

fillIcons(document);
initNav({ setVer: (id) => void setVer(id) });
window.onAndroidBack = onAndroidBack;
// the note editor's flush goes before this one once it exists
onLife("hidden", rposPersist);
onLife("resize", rposHold);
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
    __bibliaProbe?: (api: typeof shellNav & typeof controls & typeof reader & typeof events & { S: typeof S; applyFs: typeof applyFs }) => void;
  }
}
window.__bibliaProbe?.({ ...shellNav, ...controls, ...reader, ...events, S, applyFs });

watchLifecycle();
initBackTrap(onAndroidBack);
startApp({ applyAcc, applyFs, applyDark, applyVerName, showAwake: () => {}, applyAwake });
