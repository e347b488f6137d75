// Composition root: gathers the screens, lets each subsystem set up, fills the shell's registries, starts.
// What the first frame needs (the look and the verse of the day) is imported here; the rest of the
// app is its own piece of code (features.ts), loaded beside it and run once the verse's frame is drawn.
import { homeStatus, initHomeVerse, renderHomeEarly } from "./home/verse.ts";
import { afterFrame } from "./lib/paint.ts";
import { inBackground, runSliced } from "./lib/yield.ts";
import { initNoteModal } from "./saved/notemodal.ts";
import { initSaved } from "./saved/saved.ts";
import { followVer } from "./scripture/catalogue.ts";
import { loadInstalled } from "./scripture/datadir.ts";
import { applyAwake, applyFs, applyReading, applyTheme } from "./settings/appearance.ts";
import * as controls from "./shell/controls.ts";
import { byId } from "./shell/dom.ts";
import * as events from "./shell/events.ts";
import * as shellNav from "./shell/nav.ts";
import { applyVerName, drawBars, initNav, onAndroidBack } from "./shell/nav.ts";
import { initState, S, TAB, watchLifecycle } from "./shell/state.ts";
import { onRescue } from "./store/keep.ts";
import type * as Features from "./features.ts";

initState();
followVer(() => S.ver); // the bar's name and the card's copy name the current translation
initSaved(); // the verse card says whether the day's verse is saved
// the look, before anything is drawn; the theme applies its palette's accent
applyFs();
applyTheme();
applyReading();
applyVerName();
drawBars(byId("scr-main"));
initHomeVerse(byId("tab-home"));

// The verse of the day goes on screen first, drawn from the store or data/daily; everything else
// is set up once the frame that draws it is done, or at once when it waits for a file.
if (renderHomeEarly()) afterFrame(setUp);
else setUp();

type Probe = typeof shellNav & typeof controls & typeof Features.reader & typeof events & {
  renderFav: typeof Features.renderFav; enterX: typeof Features.enterX; exitX: typeof Features.exitX; toggleX: typeof Features.toggleX; multiOn: typeof Features.multiOn;
  S: typeof S; applyFs: typeof applyFs; loadedVer: typeof Features.loadedVer; study: typeof Features.studyProbe; notes: typeof Features.markup & typeof Features.notesList; maps: typeof Features.mapsProbe;
};

declare global {
  interface Window {
    /**
     * Ships in every build and does nothing unless a browser test defines it before the page
     * loads: it then receives the shell's own functions.
     */
    __bibliaProbe?: (api: Probe) => void;
  }
}

// in slices of a few milliseconds, so that no task of the start holds a tap or a frame back long;
// the rest after the home tab's rows, behind the frame that draws them
function setUp(): void {
  void import("./features.ts").then(async (f) => {
    await runSliced(homeFirst(f));
    inBackground(() => void runSliced(theRest(f)));
  });
}

function homeFirst(f: typeof Features): (() => void)[] {
  return [
    () => {
      // said once, quietly, when the first screen is up
      onRescue(() => f.afterReady(() => controls.toast("Se recuperaron tus datos guardados; algunos estaban dañados.")));
      f.bindVersions(() => S.ver);
      f.initHighlights();
      f.initMarks();
      f.initHome(byId("tab-home"), { title: byId("love-title"), body: byId("love-body") });
    },
    () => {
      void loadInstalled(); // known before the Tools sheet or the preloader need it
      f.initPins();
      initNav({ setVer: (id) => void f.reader.setVer(id) });
      window.onAndroidBack = onAndroidBack;
    },
    () => {
      // the note editor registers its flush before the reader, so the note is saved before the
      // reading position
      f.initNotes(byId("tab-notes"));
      initNoteModal();
    },
    () => f.reader.initReader({ screen: byId("scr-reader"), body: byId("r-body"), title: byId("r-title"), bm: byId("r-bm") }),
    () => {
      f.initPlans({
        list: byId("plans-body"),
        day: { body: byId("plan-body"), title: byId("plan-title"), sub: byId("plan-sub") },
        hist: byId("hist-body"),
      });
      f.addHomeSection(f.planCard);
      // what the rest of the home tab opens is set up: it goes under the verse now, not once the
      // translation has been read
      f.renderHomeAround();
    },
  ];
}

function theRest(f: typeof Features): (() => void)[] {
  return [
    () => {
      f.initBooks(byId("tab-books"));
      f.initMulti(byId("scr-main"));
      // the notes tab shares the favourites' long-press selection
      f.registerMulti(TAB.notes, f.notesList.NOTES_MULTI);
      f.notesList.useNoteSelection({
        active: f.multiOn,
        has: f.isSelectedX,
        tap: (id) => f.takeLP() || (f.multiOn() && (f.toggleX(id), true)),
        selectAll: f.selectAllX,
        bindList: (list) => f.bindLP(list, (card) => Number(card.dataset.sel)),
        leave: f.exitX,
      });
    },
    () => f.initFav(byId("tab-fav")),
    () => f.initSearch(byId("tab-search")),
    () => f.initTopics(byId("tab-topics"), { body: byId("topic-body"), title: byId("topic-title"), sub: byId("topic-sub") }),
    () => f.initSettings(byId("tab-settings")),
    () => f.initStudy({ study: byId("scr-study"), dict: byId("scr-dict"), dentry: byId("scr-dentry") }),
    () => f.initMaps({ maps: byId("scr-maps"), map: byId("scr-map") }),
    () => {
      // after the settings, whose pane gains its group; the reader's step carries it on
      f.initListen(
        { button: byId("r-listen"), bar: byId("r-player"), scroller: byId("r-body"), column: byId("r-body").querySelector(".chapter")!, settings: byId("tab-settings") },
        { nextChapter: () => f.reader.step(1) },
      );
    },
    () => {
      // before start-up, which hands the early read of the translation to its loader; the first
      // download's bar goes under the verse of the day
      f.initOffline({ home: homeStatus() });

      const fav = { renderFav: f.renderFav, enterX: f.enterX, exitX: f.exitX, toggleX: f.toggleX, multiOn: f.multiOn };
      window.__bibliaProbe?.({ ...shellNav, ...controls, ...f.reader, ...events, ...fav, S, applyFs, loadedVer: f.loadedVer, study: f.studyProbe, notes: { ...f.markup, ...f.notesList }, maps: f.mapsProbe });

      watchLifecycle();
      f.initBackTrap(onAndroidBack);
      f.startApp({ showAwake: f.showAwake, applyAwake }, (id) => f.reader.setVer(id, { start: true }));
    },
  ];
}
