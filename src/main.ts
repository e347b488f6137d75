// Composition root: gathers the screens, lets each subsystem set up, fills the shell's registries, starts.
import { initHome, renderHome } from "./home/home.ts";
import { applyVerName } from "./reader/vername.ts";
import { bindActivity, bindVersions } from "./scripture/versions.ts";
import { applyAcc, applyAwake, applyDark, applyFs, bindAwakeToast } from "./settings/appearance.ts";
import { initBackTrap } from "./shell/backtrap.ts";
import * as controls from "./shell/controls.ts";
import { byId } from "./shell/dom.ts";
import { fillIcons } from "./shell/icons.ts";
import * as shellNav from "./shell/nav.ts";
import { initNav, onAndroidBack, registerTab } from "./shell/nav.ts";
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
onLife("visible", () => {
  if (S.awake) void applyAwake(true); // a wake lock is lost while hidden
});

initHome(byId("tab-home"));
registerTab(0, renderHome);

declare global {
  interface Window {
    /** Defined only by a browser test before the page loads, to reach the shell directly. */
    __bibliaProbe?: (api: typeof shellNav & typeof controls) => void;
  }
}
window.__bibliaProbe?.({ ...shellNav, ...controls });

watchLifecycle();
initBackTrap(onAndroidBack);
startApp({ applyAcc, applyFs, applyDark, applyVerName, showAwake: () => {}, applyAwake });
