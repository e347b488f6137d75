// Everything start-up sets up after the verse of the day is on screen, gathered here so that it
// loads as one piece of code of its own while the small first piece draws the verse.
export { addHomeSection, initHome, renderHomeAround } from "./home/home.ts";
export { initTopics } from "./home/topics.ts";
export { initListen } from "./listen/listen.ts";
export { initBooks } from "./reader/books.ts";
export * as reader from "./reader/chapter.ts";
export { initMaps, mapsProbe } from "./maps_view/maps.ts";
export { initFav, renderFav } from "./saved/fav.ts";
export { bindLP, enterX, exitX, initMulti, isSelectedX, multiOn, registerMulti, selectAllX, takeLP, toggleX } from "./saved/multi.ts";
export { initNotes } from "./notes/notes.ts";
export * as notesList from "./notes/list.ts";
export * as markup from "./notes/sanitize.ts";
export { initOffline } from "./offline/offline.ts";
export { initPlans, planCard } from "./plans/plans.ts";
export { initPins } from "./saved/pins.ts";
export { initHighlights } from "./saved/highlights.ts";
export { bindVersions, loadedVer } from "./scripture/loader.ts";
export { initSearch } from "./search/search.ts";
export { initStudy, studyProbe } from "./study/init.ts";
export { initMarks } from "./settings/marks.ts";
export { initSettings, showAwake } from "./settings/settings.ts";
export { initBackTrap } from "./shell/backtrap.ts";
export { afterReady, startApp } from "./shell/startup.ts";
