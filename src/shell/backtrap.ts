// The browser back trap: without the phone host, the window's back action (or an embedding page
// that asks) runs the same back decision as the host's back key.

const MSG_EXIT = "biblia-exit";
const MSG_SEED = "biblia-seed";
const MSG_LEAVE = "biblia-leave";

function inFrame(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    return true; // a cross-origin top refuses the question: we are framed
  }
}

export function initBackTrap(back: () => boolean): void {
  if (window.Android) return;
  const framed = inFrame();
  let seeded = false;
  let leaving = false;
  // a back step we asked for and whose popstate has not come yet
  let stepping = false;

  const seed = () => {
    try {
      history.pushState(history.state, "");
      seeded = true;
    } catch {
      // history refused: the back action simply leaves
    }
  };
  const exit = () => {
    if (!framed) return;
    try {
      // the message carries nothing private, and goes to the embedding window only
      window.parent.postMessage(MSG_EXIT, "*");
    } catch {
      // a parent that is gone cannot be told
    }
  };

  seed();

  if (framed) {
    window.addEventListener("message", (e) => {
      // only the embedding window, and only the two exact texts; nothing else is read
      if (e.source !== window.parent || e.source === window) return;
      if (e.data === MSG_SEED) {
        if (!seeded) seed();
      } else if (e.data === MSG_LEAVE) {
        // one leave at a time: a second step back would take the embedding page back too
        if (stepping) return;
        leaving = true;
        if (seeded) {
          stepping = true;
          history.back();
        } else exit();
      }
    });
  }

  window.addEventListener("popstate", () => {
    seeded = false;
    stepping = false;
    if (leaving) {
      leaving = false;
      exit();
      return;
    }
    let handled: boolean;
    try {
      handled = back();
    } catch {
      handled = false;
    }
    if (handled) seed();
    else exit(); // framed: the host decides; alone: the next back step leaves the page
  });
}
