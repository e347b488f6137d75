// The sanitiser's tables, run in the app itself: the same cases as its in-browser unit tests.
import { DEPTH_CASES, FORMAT_CASES, HOSTILE_CASES, PLAIN_CASES } from "../src/notes/sanitize.cases.ts";
import { expect, openApp, test } from "./app.ts";
import { installProbe } from "./shell-probe.ts";

// one case keeps a picture whose embedded data was broken on purpose; and the page's script
// policy reports every inline handler the parser meets in the hostile cases, though none could run
test.describe(() => {
  // one pattern: a use() value of two items would read as a value and its options
  test.use({ allowConsole: [/ERR_INVALID_URL|inline event handler violates/] });
  test("cleanHtml reduces every case, stably, and nothing hostile survives or loads", async ({ page }) => {
    const outside: string[] = [];
    const dialogs: string[] = [];
    page.on("dialog", (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    page.on("request", (r) => {
      if (!r.url().startsWith("http://127.0.0.1")) outside.push(r.url());
    });
    await installProbe(page);
    await openApp(page);
    const got = await page.evaluate((cases) => {
      const { cleanHtml, cleanNodes } = window.__shell.notes;
      return cases.map(([name, input]) => {
        const once = cleanHtml(input);
        // the cleaned nodes go into the live page, as the editor puts them
        const box = document.createElement("div");
        box.append(cleanNodes(input));
        document.body.append(box);
        const attrs = [...box.querySelectorAll("*")].flatMap((n) => [...n.attributes].map((a) => `${a.name}=${a.value.slice(0, 11)}`));
        box.remove();
        return { name, once, twice: cleanHtml(once), attrs };
      });
    }, [...FORMAT_CASES, ...HOSTILE_CASES, ...DEPTH_CASES]);
    const want = [...FORMAT_CASES, ...HOSTILE_CASES, ...DEPTH_CASES];
    got.forEach((g, i) => {
      expect.soft(g.once, g.name).toBe(want[i][2]);
      expect.soft(g.twice, `${g.name}, cleaned twice`).toBe(g.once);
      for (const a of g.attrs) expect(a, g.name).toMatch(/^(class=n(vq|img)$|data-al=[lcr]$|src=data:image\/|style=)/);
    });
    // two frames: room for any fetch a leaked element would have started
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    expect(outside).toEqual([]);
    expect(dialogs).toEqual([]);
  });
});

test("plainOf gives the text as displayed", async ({ page }) => {
  await installProbe(page);
  await openApp(page);
  const got = await page.evaluate((cases) => cases.map(([, input]) => {
    const box = document.createElement("div");
    box.append(window.__shell.notes.cleanNodes(input));
    return window.__shell.notes.plainOf(box);
  }), PLAIN_CASES);
  got.forEach((g, i) => expect(g, PLAIN_CASES[i][0]).toBe(PLAIN_CASES[i][2]));
});
