// Composition root: gathers the screens, lets each subsystem set up, fills the shell's registries, starts.
import { initHome } from "./home/home.ts";
import { initTopics } from "./home/topics.ts";
import { initBooks } from "./reader/books.ts";
import * as reader from "./reader/chapter.ts";
import { applyVerName, initReader, setVer } from "./reader/chapter.ts";
import { rposPersist, rProg } from "./reader/position.ts";
import { initSelection } from "./reader/selection.ts";
import { initMaps, mapsProbe } from "./maps_view/maps.ts";
import { initFav, renderFav } from "./saved/fav.ts";
import { enterX, exitX, initMulti, multiOn, toggleX } from "./saved/multi.ts";
import { initNoteModal } from "./saved/notemodal.ts";
import { initPins } from "./saved/pins.ts";
import { initSaved } from "./saved/saved.ts";
import { bindVersions } from "./scripture/versions.ts";
import { initSearch } from "./search/search.ts";
import { initStudy, studyProbe } from "./study/init.ts";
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
initPins();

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
initMulti(byId("scr-main"));
initHome(byId("tab-home"), { title: byId("love-title"), body: byId("love-body") });
initFav(byId("tab-fav"));
initSearch(byId("tab-search"));
initTopics(byId("tab-topics"), { body: byId("topic-body"), title: byId("topic-title"), sub: byId("topic-sub") });
initSettings(byId("tab-settings"));
initStudy({ study: byId("scr-study"), dict: byId("scr-dict"), dentry: byId("scr-dentry") });
initMaps({ maps: byId("scr-maps"), map: byId("scr-map") });

// the favourites list and its selection mode, for the browser tests and the benchmark
const fav = { renderFav, enterX, exitX, toggleX, multiOn };

declare global {
  interface Window {
    /**
     * Ships in every build and does nothing unless a browser test defines it before the page
     * loads: it then receives the shell's own functions.
     */
    __bibliaProbe?: (api: typeof shellNav & typeof controls & typeof reader & typeof events & typeof fav & { S: typeof S; applyFs: typeof applyFs; study: typeof studyProbe; maps: typeof mapsProbe }) => void;
  }
}
window.__bibliaProbe?.({ ...shellNav, ...controls, ...reader, ...events, ...fav, S, applyFs, study: studyProbe, maps: mapsProbe });

watchLifecycle();
initBackTrap(onAndroidBack);
startApp({ applyAcc, applyFs, applyDark, applyVerName, showAwake, applyAwake });
