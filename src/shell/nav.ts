// Screens and tabs. Features register their tab renderers here; the shell imports no feature.
import { S } from "./state.ts";

type TabRender = () => void | Promise<void>;

const TAB_RENDER: (TabRender | undefined)[] = [];

export function registerTab(i: number, render: TabRender): void {
  TAB_RENDER[i] = render;
}

/** Shows tab i of the main screen and draws it; resolves once the tab is drawn. */
export function setTab(i: number): Promise<void> {
  S.tab = i;
  document.querySelectorAll<HTMLElement>("[data-tab]").forEach((pane) => {
    const on = Number(pane.dataset.tab) === i;
    pane.hidden = !on;
  });
  return Promise.resolve(TAB_RENDER[i]?.());
}
