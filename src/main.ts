// Composition root: gathers the screens, lets each subsystem set up, fills the shell's registries, starts.
import { initHome } from "./home/home.ts";
import { initTopics } from "./home/topics.ts";
import { initBooks } from "./reader/books.ts";
import * as reader from "./reader/chapter.ts";
import { applyVerName, initReader, setVer } from "./reader/chapter.ts";
import { rposPersist, rProg } from "./reader/position.ts";
import { initSelection } from "./reader/selection.ts";
import { initOffline } from "./offline/offline.ts";
import { initNoteModal } from "./saved/notemodal.ts";
import { initSaved } from "./saved/saved.ts";
import { bindVersions } from "./scripture/versions.ts";
import { initSearch } from "./search/search.ts";
import { applyAcc, applyAwake, applyDark, applyFs } from "./settings/appearance.ts";
import { initSettings, showAwake } from "./settings/settings.ts";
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
// the note editor's flush goes before this one once it exists
onLife("hidden", rposPersist);
onLife("resize", rProg);

initNoteModal();
initReader({ screen: byId("scr-reader"), body: byId("r-body"), title: byId("r-title"), bm: byId("r-bm") });
initSelection(byId("scr-reader"), byId("r-body").querySelector(".chapter")!, byId("r-body").querySelector(".chapter-end")!);
initBooks(byId("tab-books"));
initHome(byId("tab-home"));
initSearch(byId("tab-search"));
initTopics(byId("tab-topics"), { body: byId("topic-body"), title: byId("topic-title"), sub: byId("topic-sub") });
initSettings(byId("tab-settings"));
// before start-up, which hands the early read of the translation to its loader
initOffline({ home: byId("tab-home") });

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
startApp({ applyAcc, applyFs, applyDark, applyVerName, showAwake, applyAwake });
