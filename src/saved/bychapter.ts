// A map keyed by VerseKey, looked up by chapter: grouped once each time the map changes, so a
// chapter drawn reads its verses' entries without going through the whole map.
const VERSE_KEY = /^(0|[1-9]\d*):(0|[1-9]\d*):(0|[1-9]\d*)$/;

const NONE: ReadonlyMap<number, never> = new Map<number, never>();

/** A lookup of the entries of one chapter, slot → pick(entry), for the map view() answers. */
export function chapterLookup<T, U>(view: () => Readonly<Record<string, T>>, pick: (v: T) => U): (b: number, c: number) => ReadonlyMap<number, U> {
  let seen: Readonly<Record<string, T>> | null = null;
  let groups = new Map<string, Map<number, U>>();
  return (b, c) => {
    const v = view();
    // an owned map's view is a new object after every change
    if (v !== seen) {
      seen = v;
      groups = new Map();
      for (const k of Object.keys(v)) {
        const m = VERSE_KEY.exec(k);
        if (!m) continue;
        const ck = `${m[1]}:${m[2]}`;
        let g = groups.get(ck);
        if (!g) groups.set(ck, (g = new Map()));
        g.set(Number(m[3]), pick(v[k]));
      }
    }
    return groups.get(`${b}:${c}`) ?? NONE;
  };
}
