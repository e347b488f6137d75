// A build step: beside every text asset and data file of the output it writes brotli (.br) and
// gzip (.gz) copies, which tools/serve.ts (or any static host set up for it) sends to browsers
// that accept them. Pictures and fonts are compressed already and are left alone.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

const SKIP = /\.(br|gz|png|jpe?g|webp|woff2?|ico)$/i;
const MIN_BYTES = 1024;

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? walk(join(dir, d.name)) : [join(dir, d.name)]));
}

/** Writes the compressed copies of the files under dir; returns their names and sizes. */
export function compressDir(dir: string): { file: string; raw: number; br: number; gz: number }[] {
  const done = [];
  for (const file of walk(dir)) {
    if (SKIP.test(file)) continue;
    const raw = readFileSync(file);
    if (raw.length < MIN_BYTES) continue;
    const br = brotliCompressSync(raw, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length },
    });
    const gz = gzipSync(raw, { level: 9 });
    writeFileSync(`${file}.br`, br);
    writeFileSync(`${file}.gz`, gz);
    done.push({ file: relative(dir, file), raw: raw.length, br: br.length, gz: gz.length });
  }
  return done;
}

/** The vite plugin: runs last, after the service worker has been written. */
export function compressPlugin(): Plugin {
  let outDir = "dist";
  return {
    name: "biblia-compress",
    apply: "build",
    enforce: "post",
    configResolved(cfg) {
      outDir = cfg.build.outDir;
    },
    closeBundle: {
      order: "post",
      sequential: true,
      handler() {
        const big = compressDir(outDir).filter((f) => f.raw > 100_000);
        for (const f of big) console.log(`  ${f.file}: ${f.raw} B, br ${f.br} B, gzip ${f.gz} B`);
      },
    },
  };
}
