// Composition root: gathers the screens, lets each subsystem set up, fills the shell's registries, starts.
import { addHomeSection, homeStatus, initHome, renderHomeEarly, VERSE_TIMING } from "./home/home.ts";
import { initTopics } from "./home/topics.ts";
import { afterPaint } from "./lib/paint.ts";
import { initListen } from "./listen/listen.ts";
import { initBooks } from "./reader/books.ts";
import * as reader from "./reader/chapter.ts";
import { applyVerName, initReader, setVer } from "./reader/chapter.ts";
import { initMaps, mapsProbe } from "./maps_view/maps.ts";
import { initFav, renderFav } from "./saved/fav.ts";
import { bindLP, enterX, exitX, initMulti, isSelectedX, multiOn, registerMulti, selectAllX, takeLP, toggleX } from "./saved/multi.ts";
import { initNotes } from "./notes/notes.ts";
import * as notesList from "./notes/list.ts";
import * as markup from "./notes/sanitize.ts";
import { initOffline } from "./offline/offline.ts";
import { initPlans, planCard } from "./plans/plans.ts";
import { initNoteModal } from "./saved/notemodal.ts";
import { initPins } from "./saved/pins.ts";
import { initHighlights } from "./saved/highlights.ts";
import { initSaved } from "./saved/saved.ts";
import { loadInstalled } from "./scripture/datadir.ts";
import { bindVersions, loadedVer } from "./scripture/loader.ts";
import { initSearch } from "./search/search.ts";
import { initStudy, studyProbe } from "./study/init.ts";
import { applyAcc, applyAwake, applyFs, applyReading, applyTheme } from "./settings/appearance.ts";
import { initMarks } from "./settings/marks.ts";
import { initSettings, showAwake } from "./settings/settings.ts";
import { initBackTrap } from "./shell/backtrap.ts";
import * as controls from "./shell/controls.ts";
import { byId } from "./shell/dom.ts";
import * as events from "./shell/events.ts";
import { fillIcons } from "./shell/icons.ts";
import * as shellNav from "./shell/nav.ts";
import { initNav, onAndroidBack } from "./shell/nav.ts";
import { initState, S, TAB, watchLifecycle } from "./shell/state.ts";
import { afterReady, applyLook, startApp } from "./shell/startup.ts";
import { onRescue } from "./store/keep.ts";
import { runSliced } from "./lib/yield.ts";

// said once, quietly, when the first screen is up
onRescue(() => afterReady(() => controls.toast("Se recuperaron tus datos guardados; algunos estaban dañados.")));

initState();
bindVersions(() => S.ver);
initSaved(); // the verse card says whether the day's verse is saved
initHighlights();
const look = { applyAcc, applyFs, applyTheme, applyReading, applyVerName, showAwake, applyAwake };
applyLook(look);
initMarks();
initHome(byId("tab-home"), { title: byId("love-title"), body: byId("love-body") });
// the favourites list and its selection mode, for the browser tests and the benchmark (before
// setUp, which may run at once)
const fav = { renderFav, enterX, exitX, toggleX, multiOn };

// The verse of the day goes on screen first, drawn from the store or data/daily; everything else
// is set up once it has been painted, or at once when it waits for a file.
if (renderHomeEarly()) afterPaint(setUp, VERSE_TIMING);
else setUp();

declare global {
  interface Window {
    /**
     * Ships in every build and does nothing unless a browser test defines it before the page
     * loads: it then receives the shell's own functions.
     */
    __bibliaProbe?: (api: typeof shellNav & typeof controls & typeof reader & typeof events & typeof fav & { S: typeof S; applyFs: typeof applyFs; loadedVer: typeof loadedVer; study: typeof studyProbe; notes: typeof markup & typeof notesList; maps: typeof mapsProbe }) => void;
  }
}

// in slices of a few milliseconds, so that no task of the start holds a tap or a frame back long
function setUp(): void {
  void runSliced([
    () => {
      void loadInstalled(); // known before the Tools sheet or the preloader need it
      initPins();
      fillIcons(document);
      initNav({ setVer: (id) => void setVer(id) });
      window.onAndroidBack = onAndroidBack;
    },
    () => {
      // the note editor registers its flush before the reader, so the note is saved before the
      // reading position
      initNotes(byId("tab-notes"));
      initNoteModal();
    },
    () => {
      initReader({ screen: byId("scr-reader"), body: byId("r-body"), title: byId("r-title"), bm: byId("r-bm") });
      initBooks(byId("tab-books"));
      initMulti(byId("scr-main"));
      // the notes tab shares the favourites' long-press selection
      registerMulti(TAB.notes, notesList.NOTES_MULTI);
      notesList.useNoteSelection({
        active: multiOn,
        has: isSelectedX,
        tap: (id) => takeLP() || (multiOn() && (toggleX(id), true)),
        selectAll: selectAllX,
        bindList: (list) => bindLP(list, (card) => Number(card.dataset.sel)),
        leave: exitX,
      });
    },
    () => initFav(byId("tab-fav")),
    () => initSearch(byId("tab-search")),
    () => initTopics(byId("tab-topics"), { body: byId("topic-body"), title: byId("topic-title"), sub: byId("topic-sub") }),
    () => initSettings(byId("tab-settings")),
    () => initStudy({ study: byId("scr-study"), dict: byId("scr-dict"), dentry: byId("scr-dentry") }),
    () => initMaps({ maps: byId("scr-maps"), map: byId("scr-map") }),
    () => {
      // after the settings, whose pane gains its group; the reader's step carries it on
      initListen(
        { button: byId("r-listen"), bar: byId("r-player"), scroller: byId("r-body"), column: byId("r-body").querySelector(".chapter")!, settings: byId("tab-settings") },
        { nextChapter: () => reader.step(1) },
      );
    },
    () => {
      initPlans({
        list: byId("plans-body"),
        day: { body: byId("plan-body"), title: byId("plan-title"), sub: byId("plan-sub") },
        hist: byId("hist-body"),
      });
      addHomeSection(planCard);
    },
    () => {
      // before start-up, which hands the early read of the translation to its loader; the first
      // download's bar goes under the verse of the day
      initOffline({ home: homeStatus() });

      window.__bibliaProbe?.({ ...shellNav, ...controls, ...reader, ...events, ...fav, S, applyFs, loadedVer, study: studyProbe, notes: { ...markup, ...notesList }, maps: mapsProbe });

      watchLifecycle();
      initBackTrap(onAndroidBack);
      startApp(look, (id) => setVer(id, { start: true }));
    },
  ]);
}
