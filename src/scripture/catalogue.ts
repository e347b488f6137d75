// The translation catalogue and which of its rows is current.

export interface Version {
  id: string;
  name: string;
  short: string;
}

export const VERSIONS: readonly Version[] = [
  { id: "rv1960", name: "Santa Biblia Reina Valera", short: "RVR1960" },
  { id: "ntv", name: "Nueva Traducción Viviente", short: "NTV" },
  { id: "tla", name: "Traducción en Lenguaje Actual", short: "TLA" },
  { id: "nvi", name: "Nueva Versión Internacional", short: "NVI" },
  { id: "dhh", name: "Dios Habla Hoy", short: "DHH" },
];

export const DEFAULT_VER = "rv1960";

// the current translation is AppState's; the shell hands over how to read it
let current: () => string = () => DEFAULT_VER;

/** Follows the current translation as the shell keeps it. */
export function followVer(ver: () => string): void {
  current = ver;
}

export function currentVer(): string {
  return current();
}

export function isVersion(id: unknown): id is string {
  return VERSIONS.some((v) => v.id === id);
}

export function vinfo(): Version {
  return VERSIONS.find((v) => v.id === current()) ?? VERSIONS[0];
}

export function vshort(): string {
  return vinfo().short;
}
