// Composition root: gathers the screens, lets each subsystem set up, fills the shell's registries, starts.
import { initHome, renderHome } from "./home/home.ts";
import { applyVerName } from "./reader/vername.ts";
import { bindActivity, bindVersions } from "./scripture/versions.ts";
import { applyAcc, applyAwake, applyDark, applyFs } from "./settings/appearance.ts";
import { byId } from "./shell/dom.ts";
import { registerTab } from "./shell/nav.ts";
import { getLastScroll, initState, S, watchLifecycle } from "./shell/state.ts";
import { startApp } from "./shell/startup.ts";
import { initSaved } from "./store/saved.ts";

initState();
bindVersions(() => S.ver);
bindActivity(getLastScroll);
initSaved();

initHome(byId("tab-home"));
registerTab(0, renderHome);

watchLifecycle();
startApp({ applyAcc, applyFs, applyDark, applyVerName, showAwake: () => {}, applyAwake });
