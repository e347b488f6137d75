// A data folder for the loaders' unit tests: the files by name (absent ones answer 404), and the
// names read, the installed list left out.
import { vi } from "vitest";

export function serveData(files: Record<string, BodyInit | undefined>): string[] {
  const reads: string[] = [];
  vi.stubGlobal("fetch", async (url: string) => {
    const name = url.replace(/^data\//, "");
    if (name !== "installed") reads.push(name);
    await Promise.resolve();
    const body = files[name];
    return body === undefined ? new Response("no", { status: 404 }) : new Response(body);
  });
  return reads;
}

/** A translation file of 66 one-chapter books whose verses say where they are. */
export const VER_FILE = Array.from({ length: 66 }, (_, b) => JSON.stringify([[`b${b} 1:1`, `b${b} 1:2`]])).join("\n") + "\n";
