// The phone host's bridge. Every method is optional; callers take their fallback without it.

export interface HostBridge {
  copy?: (text: string) => void;
  share?: (text: string) => void;
  keepOn?: (on: boolean) => void;
  setDark?: (on: boolean) => void;
  /** Opens the host's file picker; the chosen file's text comes back through onHostFile. */
  pickFile?: (accept: string) => void;
}

declare global {
  interface Window {
    Android?: HostBridge;
    onAndroidBack?: () => boolean;
    onHostFile?: (text: unknown) => void;
  }
}

/**
 * Calls a bridge method when the host offers it; true when it was called. A method that throws
 * counts as absent, so the caller takes its own fallback and nothing stops.
 */
export function callHost<K extends keyof HostBridge>(name: K, arg: Parameters<NonNullable<HostBridge[K]>>[0]): boolean {
  try {
    const host = window.Android;
    const fn = host?.[name];
    if (typeof fn !== "function") return false;
    (fn as (a: typeof arg) => void).call(host, arg);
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
