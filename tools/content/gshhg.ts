// Lakes and rivers from GMT's binned GSHHG files (Debian gmt-gshhg-high), read with h5wasm.
// The files cut every line into 2° bins; a lake that crosses a bin edge comes in open pieces
// whose ends meet on the edge, so pieces are joined end to end into rings.
import * as h5 from "h5wasm/node";

export const GSHHG_DIR = "/usr/share/gmt-gshhg";
export const GSHHG_FILES = [`${GSHHG_DIR}/binned_GSHHS_h.nc`, `${GSHHG_DIR}/binned_river_h.nc`];

/** [west, south, east, north] in degrees. */
export type Box = [number, number, number, number];
export type Line = [number, number][];

interface Binned {
  binDeg: number;
  nx: number;
  firstSeg: Int32Array;
  nSeg: Int16Array | Int32Array;
  firstPt: Int32Array;
  dx: Int16Array;
  dy: Int16Array;
}

function value<T>(f: h5.File, key: string): T {
  const d = f.get(key) as h5.Dataset | null;
  if (!d) throw new Error(`${key} missing`);
  return d.value as T;
}

function binned(f: h5.File): Binned {
  return {
    binDeg: value<Int32Array>(f, "Bin_size_in_minutes")[0] / 60,
    nx: value<Int32Array>(f, "N_bins_in_360_longitude_range")[0],
    firstSeg: value(f, "Id_of_first_segment_in_a_bin"),
    nSeg: value(f, "N_segments_in_a_bin"),
    firstPt: value(f, "Id_of_first_point_in_a_segment"),
    dx: value(f, "Relative_longitude_from_SW_corner_of_bin"),
    dy: value(f, "Relative_latitude_from_SW_corner_of_bin"),
  };
}

/** The bins that overlap box, with their south-west corners (longitudes 0–360 as in the files). */
function* bins(b: Binned, box: Box): Iterable<{ bin: number; lon: number; lat: number }> {
  const d = b.binDeg;
  const ny = 180 / d;
  for (let row = 0; row < ny; row++) {
    const lat = 90 - (row + 1) * d;
    if (lat + d < box[1] || lat > box[3]) continue;
    for (let col = 0; col < b.nx; col++) {
      let lon = col * d;
      if (lon > 180) lon -= 360;
      if (lon + d < box[0] || lon > box[2]) continue;
      yield { bin: row * b.nx + col, lon, lat };
    }
  }
}

function points(b: Binned, seg: number, n: number, lon: number, lat: number): Line {
  const out: Line = [];
  const p0 = b.firstPt[seg];
  const k = b.binDeg / 65535;
  for (let i = 0; i < n; i++) out.push([lon + (b.dx[p0 + i] & 0xffff) * k, lat + (b.dy[p0 + i] & 0xffff) * k]);
  return out;
}

const JOIN_EPS = 1e-4;
const near = (a: [number, number], c: [number, number]) => Math.abs(a[0] - c[0]) < JOIN_EPS && Math.abs(a[1] - c[1]) < JOIN_EPS;

/** Joins open pieces whose ends meet into longer lines; what cannot be joined stays as it is. */
export function joinPieces(pieces: Line[]): Line[] {
  const open = pieces.map((p) => p.slice());
  const done: Line[] = [];
  while (open.length) {
    let cur = open.pop()!;
    for (;;) {
      if (cur.length > 2 && near(cur[0], cur[cur.length - 1])) break;
      const end = cur[cur.length - 1];
      const i = open.findIndex((p) => near(p[0], end));
      if (i < 0) break;
      cur = cur.concat(open.splice(i, 1)[0].slice(1));
    }
    done.push(cur);
  }
  return done;
}

let ready: Promise<unknown> | null = null;

/** Lake rings (level 2) and river lines of the given classes that touch box. */
export async function readWater(box: Box, riverClasses: readonly number[]): Promise<{ lakes: Line[]; rivers: Line[] }> {
  ready ??= h5.ready;
  await ready;
  // a lake that leaves the box still closes within a bin or two of it
  const wide: Box = [box[0] - 2, box[1] - 2, box[2] + 2, box[3] + 2];
  const shore = new h5.File(GSHHG_FILES[0], "r");
  const sb = binned(shore);
  const info = value<Int32Array>(shore, "Embedded_npts_levels_exit_entry_for_a_segment");
  const pieces: Line[] = [];
  for (const { bin, lon, lat } of bins(sb, wide)) {
    for (let s = sb.firstSeg[bin], e = s + sb.nSeg[bin]; s < e; s++) {
      const v = info[s];
      if (((v >> 6) & 7) !== 2) continue;
      pieces.push(points(sb, s, v >>> 9, lon, lat));
    }
  }
  shore.close();
  const river = new h5.File(GSHHG_FILES[1], "r");
  const rb = binned(river);
  const level = value<Int16Array>(river, "Hierarchial_level_of_a_segment");
  const npts = value<Int16Array>(river, "N_points_for_a_segment");
  const rivers: Line[] = [];
  for (const { bin, lon, lat } of bins(rb, box)) {
    for (let s = rb.firstSeg[bin], e = s + rb.nSeg[bin]; s < e; s++) {
      if (riverClasses.includes(level[s])) rivers.push(points(rb, s, npts[s], lon, lat));
    }
  }
  river.close();
  return { lakes: joinPieces(pieces), rivers: joinPieces(rivers) };
}
