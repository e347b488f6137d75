// The changes that several views follow, as one small typed event bus.
import type { GlossEntry } from "../scripture/data.ts";
import type { ScreenName } from "./state.ts";

export interface AppEvents {
  /** The current translation changed and has loaded. */
  ver: string;
  /** Saved verses (or pins) were added, changed or removed, here or in another open tab. */
  saved: "here" | "other";
  /** Highlights were set or removed, here or in another open tab. */
  hl: "here" | "other";
  /** A chapter bookmark was added or removed. */
  bm: void;
  /** The notes list changed. */
  notes: void;
  /** An appearance setting was applied. */
  applied: "fs" | "dark" | "acc" | "awake" | "lh" | "face" | "vnum" | "red" | "para";
  /** Another screen is shown. */
  screen: ScreenName;
  /** A jump into the text (goTo) to book b. */
  jump: number;
  /** The dictionary entry screen has drawn the card of an entry. */
  dentry: { entry: GlossEntry; card: HTMLElement };
  /** The reader has drawn chapter c of book b. */
  opened: { b: number; c: number };
  /** The reader has shown the last verse of chapter c of book b. */
  read: { b: number; c: number };
  /** The reading plans or the history changed, here or in another open tab. */
  plans: void;
}

type Listener<K extends keyof AppEvents> = (detail: AppEvents[K]) => void;

const LISTENERS: { [K in keyof AppEvents]?: Listener<K>[] } = {};

/** Listens to one change; returns the function that stops listening. */
export function on<K extends keyof AppEvents>(event: K, fn: Listener<K>): () => void {
  const list = (LISTENERS[event] ??= []) as Listener<K>[];
  list.push(fn);
  return () => {
    const i = list.indexOf(fn);
    if (i >= 0) list.splice(i, 1);
  };
}

/** Tells every listener, in the order they began listening. */
export function emit<K extends keyof AppEvents>(event: K, ...detail: AppEvents[K] extends void ? [] : [AppEvents[K]]): void {
  for (const fn of [...((LISTENERS[event] ?? []) as Listener<K>[])]) {
    try {
      fn(detail[0] as AppEvents[K]);
    } catch (e) {
      // one broken view must not keep the others from following; the error still surfaces
      queueMicrotask(() => {
        throw e;
      });
    }
  }
}
