// Chromium driven over the DevTools protocol directly, for figures that Playwright would change:
// Playwright turns on the network agent of every page and worker it attaches to, and that agent
// keeps the body of each response in the renderer (for Network.getResponseBody), so a page that
// fetches five big files holds a copy of each that a reader's browser never makes. Here only the
// domains a caller sends to are on.
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Readable, Writable } from "node:stream";
import { CHROMIUM_ARGS, findChromium } from "../tools/chromium.ts";

interface Message {
  id?: number;
  method?: string;
  params?: unknown;
  result?: unknown;
  error?: { message: string };
  sessionId?: string;
}

type Send = <T = Record<string, unknown>>(method: string, params?: Record<string, unknown>) => Promise<T>;

export interface RawPage {
  send: Send;
  /** The value of an expression, awaited when it is a promise. */
  evaluate<T>(expression: string): Promise<T>;
}

export interface RawBrowser {
  /** The browser's own end of the protocol (no page). */
  send: Send;
  /**
   * A phone-sized page at url with the test probe (window.__shell), once the app is ready; with
   * worker false, service workers are refused as Playwright's "block" refuses them; with network,
   * the network agent is on from the start, as Playwright has it.
   */
  open(url: string, opts?: { worker?: boolean; network?: boolean }): Promise<RawPage>;
  /** Hears every event the browser sends, until the returned removal runs. */
  listen(fn: (method: string, params: unknown) => void): () => void;
  close(): void;
}

const READY_MS = 60_000;

// never leave a browser behind, whatever happens to the benchmark
const running = new Set<ChildProcess>();
process.on("exit", () => running.forEach((c) => c.kill()));

export function launchRaw(): RawBrowser {
  const dir = mkdtempSync(join(tmpdir(), "biblia-cdp-"));
  const exe = findChromium();
  if (!exe) throw new Error("no Chromium found");
  const args = [...CHROMIUM_ARGS, "--headless=new", "--no-startup-window", "--remote-debugging-pipe", `--user-data-dir=${dir}`];
  // fds 3 and 4 are the pipe's two ends, as --remote-debugging-pipe expects
  const child = spawn(exe, args, { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] });
  running.add(child);
  child.once("exit", () => {
    running.delete(child);
    // its helper processes may still be writing there a moment longer
    setTimeout(() => rmSync(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 }), 500);
  });
  const out = child.stdio[3] as Writable;
  const waiting = new Map<number, { ok: (v: unknown) => void; no: (e: Error) => void; method: string }>();
  const listeners: ((method: string, params: unknown) => void)[] = [];
  let next = 1;
  let rest = "";
  (child.stdio[4] as Readable).on("data", (chunk: Buffer) => {
    const parts = (rest + chunk.toString()).split("\0");
    rest = parts.pop() ?? "";
    for (const part of parts) {
      const m = JSON.parse(part) as Message;
      const w = m.id === undefined ? undefined : waiting.get(m.id);
      if (!w) {
        if (m.method) for (const fn of listeners) fn(m.method, m.params);
        continue;
      }
      waiting.delete(m.id!);
      if (m.error) w.no(new Error(`${w.method}: ${m.error.message}`));
      else w.ok(m.result);
    }
  });
  const sendTo =
    (sessionId?: string): Send =>
    (method, params = {}) => {
      const id = next++;
      out.write(JSON.stringify({ id, method, params, sessionId }) + "\0");
      return new Promise((ok, no) => waiting.set(id, { ok: ok as (v: unknown) => void, no, method }));
    };
  const send = sendTo();
  return {
    send,
    async open(url, opts = {}) {
      const { targetId } = await send<{ targetId: string }>("Target.createTarget", { url: "about:blank" });
      const { sessionId } = await send<{ sessionId: string }>("Target.attachToTarget", { targetId, flatten: true });
      const s = sendTo(sessionId);
      const evaluate = async <T>(expression: string): Promise<T> => {
        const r = await s<{ result: { value: T }; exceptionDetails?: { text: string } }>("Runtime.evaluate", { expression, awaitPromise: true, returnByValue: true });
        if (r.exceptionDetails) throw new Error(`evaluate: ${r.exceptionDetails.text}`);
        return r.result.value;
      };
      // new-document scripts run only with the page agent on
      await s("Page.enable");
      await s("Emulation.setDeviceMetricsOverride", { width: 390, height: 844, deviceScaleFactor: 1, mobile: false });
      const block = "if (self.ServiceWorkerContainer) ServiceWorkerContainer.prototype.register = async () => undefined;";
      await s("Page.addScriptToEvaluateOnNewDocument", { source: `window.__bibliaProbe = (api) => (window.__shell = api);${opts.worker === false ? block : ""}` });
      if (opts.network) await s("Network.enable");
      await s("Page.navigate", { url });
      const ready = `new Promise((ok) => {
        const check = () => document.documentElement.dataset.ready === "1" && (ok(true), true);
        if (!check()) new MutationObserver((_, o) => check() && o.disconnect()).observe(document.documentElement, { attributes: true });
      })`;
      const started = async () => {
        // the navigation may not have replaced about:blank yet
        while (!(await evaluate<string>("location.href")).startsWith(url)) await new Promise((ok) => setTimeout(ok, 50));
        await evaluate(ready);
      };
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, no) => (timer = setTimeout(() => no(new Error(`${url}: not ready within ${READY_MS} ms`)), READY_MS)));
      await Promise.race([started(), late]).finally(() => clearTimeout(timer));
      return { send: s, evaluate };
    },
    listen(fn) {
      listeners.push(fn);
      return () => void listeners.splice(listeners.indexOf(fn), 1);
    },
    close() {
      child.kill();
    },
  };
}

/** kB of a process's proportional set size, from the kernel (0 once it has gone). */
function pssKb(pid: number): number {
  try {
    const m = /^Pss:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, "utf8"));
    return m ? Number(m[1]) : 0;
  } catch {
    return 0;
  }
}

/** The browser's processes with their type ("renderer", "GPU", a utility's service name) and PSS in bytes. */
export async function processes(b: RawBrowser): Promise<{ type: string; pid: number; pss: number }[]> {
  const { processInfo } = await b.send<{ processInfo: { type: string; id: number }[] }>("SystemInfo.getProcessInfo");
  return processInfo.map((p) => ({ type: p.type, pid: p.id, pss: pssKb(p.id) * 1024 }));
}

export interface MemoryDump {
  /** the size of each allocator dump up to three levels deep ("v8", "partition_alloc/partitions/buffer"…) */
  sizes: Map<number, Map<string, number>>;
  /** each process's name ("Renderer", "WebUI Top Renderer", "GPU Process"…) */
  names: Map<number, string>;
  /** the names of each process's threads ("CrRendererMain", "Compositor", "ServiceWorker thread"…) */
  threads: Map<number, Set<string>>;
}

/** One memory-infra dump of every process, by process id. */
export async function memoryDump(b: RawBrowser): Promise<MemoryDump> {
  type Dumps = Record<string, { attrs?: { size?: { value: string } } }>;
  const events: { ph: string; pid: number; name: string; args?: { name?: string; dumps?: { allocators?: Dumps } } }[] = [];
  let complete = () => {};
  const done = new Promise<void>((ok) => (complete = ok));
  const stop = b.listen((method, params) => {
    if (method === "Tracing.dataCollected") events.push(...(params as { value: typeof events }).value);
    if (method === "Tracing.tracingComplete") complete();
  });
  const traceConfig = { includedCategories: ["disabled-by-default-memory-infra", "__metadata"], excludedCategories: ["*"], memoryDumpConfig: { triggers: [] } };
  await b.send("Tracing.start", { traceConfig, transferMode: "ReportEvents" });
  await b.send("Tracing.requestMemoryDump", { deterministic: true, levelOfDetail: "detailed" });
  await b.send("Tracing.end");
  await done;
  stop();
  const out: MemoryDump = { sizes: new Map(), names: new Map(), threads: new Map() };
  for (const e of events) {
    if (e.ph === "M" && e.name === "process_name" && e.args?.name) out.names.set(e.pid, e.args.name);
    if (e.ph === "M" && e.name === "thread_name" && e.args?.name) out.threads.set(e.pid, (out.threads.get(e.pid) ?? new Set()).add(e.args.name));
    const dumps = e.ph === "v" ? e.args?.dumps?.allocators : undefined;
    if (!dumps) continue;
    const row = out.sizes.get(e.pid) ?? new Map<string, number>();
    out.sizes.set(e.pid, row);
    for (const [name, d] of Object.entries(dumps)) {
      const size = d.attrs?.size ? parseInt(d.attrs.size.value, 16) : 0;
      if (size && name.split("/").length <= 3) row.set(name, size);
    }
  }
  return out;
}
