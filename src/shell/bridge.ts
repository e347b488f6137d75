// The phone host's bridge. Every method is optional; callers take their fallback without it.

export interface HostBridge {
  copy?: (text: string) => void;
  share?: (text: string) => void;
  keepOn?: (on: boolean) => void;
  setDark?: (on: boolean) => void;
  /** Opens the host's file picker; the chosen file's text comes back through onHostFile. */
  pickFile?: (accept: string) => void;
  /** Reads text aloud with the host's own voice at a rate (1 is normal); onHostSpoken follows. */
  speak?: (text: string, rate: number) => void;
}

declare global {
  interface Window {
    Android?: HostBridge;
    onAndroidBack?: () => boolean;
    onHostFile?: (text: unknown) => void;
    onHostSpoken?: () => void;
  }
}

/**
 * Calls a bridge method when the host offers it; true when it was called. A method that throws
 * counts as absent, so the caller takes its own fallback and nothing stops.
 */
export function callHost<K extends keyof HostBridge>(name: K, ...args: Parameters<NonNullable<HostBridge[K]>>): boolean {
  try {
    const host = window.Android;
    const fn = host?.[name];
    if (typeof fn !== "function") return false;
    (fn as (...a: typeof args) => void).apply(host, args);
    return true;
  } catch {
    return false;
  }
}

export function hostHas(name: keyof HostBridge): boolean {
  try {
    return typeof window.Android?.[name] === "function";
  } catch {
    return false; // a host object whose getters throw offers nothing
  }
}
