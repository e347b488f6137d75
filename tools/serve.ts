// Static file server for the built app. `--data DIR` serves DIR at data/ instead of the
// built copy, and `--maps DIR` DIR at maps/, which is how the browser tests swap in the fixtures. A file with a brotli
// (.br) or gzip (.gz) copy beside it, as the build writes them, is sent compressed to a browser
// that accepts it; every file carries a validator so the offline copies are revalidated cheaply.
// `--log` prints one line a request ("GET /data/rv1960 200 br"), for tests that count them.
import { createServer } from "node:http";
import { createReadStream, existsSync, statSync, type Stats } from "node:fs";
import { extname, join, normalize, resolve, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".jpg": "image/jpeg",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".ico": "image/x-icon",
  ".webmanifest": "application/manifest+json",
};

const ENCODINGS: [name: string, ext: string][] = [
  ["br", ".br"],
  ["gzip", ".gz"],
];

// the first compressed copy the request accepts, if there is one
function pickEncoding(file: string, accept: string): [name: string, file: string] | null {
  const ok = accept
    .split(",")
    .map((p) => p.trim().split(";"))
    .filter(([, q]) => !q || !/^q=0(\.0*)?$/.test(q.trim()))
    .map(([n]) => n.trim().toLowerCase());
  for (const [name, ext] of ENCODINGS) if (ok.includes(name) && existsSync(file + ext)) return [name, file + ext];
  return null;
}

function etagOf(st: Stats, enc: string): string {
  return `"${st.size.toString(36)}-${Math.floor(st.mtimeMs).toString(36)}${enc ? `-${enc}` : ""}"`;
}

// the last one wins, so that `npm start -- --port 3000` overrides the script's own port
function arg(name: string, dflt: string): string {
  const i = process.argv.lastIndexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : dflt;
}

const port = Number(arg("--port", "8080"));
const root = resolve(arg("--dir", "dist"));
const dataDir = process.argv.includes("--data") ? resolve(arg("--data", "")) : null;
const mapsDir = process.argv.includes("--maps") ? resolve(arg("--maps", "")) : null;
const host = arg("--host", "127.0.0.1");
const log = process.argv.includes("--log");

// maps a URL path into base, refusing anything that climbs out of it
function inside(base: string, rel: string): string | null {
  const p = normalize(join(base, rel));
  return p === base || p.startsWith(base + sep) ? p : null;
}

function locate(urlPath: string): string | null {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath.split("?")[0]);
  } catch {
    return null;
  }
  const data = /\/data\/(.*)$/.exec(rel);
  const maps = /\/maps\/(.*)$/.exec(rel);
  let file = dataDir && data ? inside(dataDir, data[1]) : mapsDir && maps ? inside(mapsDir, maps[1]) : inside(root, rel);
  if (!file) return null;
  try {
    if (statSync(file).isDirectory()) file = join(file, "index.html");
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

const server = createServer((req, res) => {
  let sentAs = "-";
  if (log) res.on("finish", () => console.log(`${req.method} ${req.url} ${res.statusCode} ${sentAs}`));
  const file = locate(req.url ?? "/");
  if (!file) {
    res.writeHead(404, { "content-type": "text/plain" });
    res.end("not found");
    return;
  }
  const enc = pickEncoding(file, String(req.headers["accept-encoding"] ?? ""));
  const sent = enc ? enc[1] : file;
  const st = statSync(sent);
  const etag = etagOf(st, enc ? enc[0] : "");
  const headers: Record<string, string> = {
    "content-type": TYPES[extname(file)] ?? "application/octet-stream",
    "cache-control": "no-cache",
    etag,
    "last-modified": new Date(st.mtimeMs).toUTCString(),
    vary: "Accept-Encoding",
  };
  if (req.headers["if-none-match"]?.split(",").some((t) => t.trim() === etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (enc) headers["content-encoding"] = sentAs = enc[0];
  headers["content-length"] = String(st.size);
  res.writeHead(200, headers);
  if (req.method === "HEAD") {
    res.end();
    return;
  }
  createReadStream(sent).pipe(res);
});

server.listen(port, host, () => {
  console.log(`Biblia: http://localhost:${port}/`);
});
