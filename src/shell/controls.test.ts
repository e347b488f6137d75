/*
 * Checks that the copied form of a verse drops the red-letter marks but keeps characters such as <
 * and & unescaped, since the result leaves the page as plain text.
 */
import { describe, expect, it } from "vitest";
import { RED_CLOSE, RED_OPEN } from "../scripture/text.ts";
import { copyForm } from "./controls.ts";

describe("copyForm", () => {
  it.each([
    ["Porque de tal manera amó Dios al mundo", "Juan 3:16", "RVR1960", "Porque de tal manera amó Dios al mundo\n— Juan 3:16 (RVR1960)"],
    [`Jesús dijo: ${RED_OPEN}Yo soy la luz${RED_CLOSE}.`, "Juan 8:12", "NVI", "Jesús dijo: Yo soy la luz.\n— Juan 8:12 (NVI)"],
    [`${RED_OPEN}<b> & "x"${RED_CLOSE}`, "Mateo 5:3-4", "TLA", '<b> & "x"\n— Mateo 5:3-4 (TLA)'],
  ])("%j", (text, ref, short, want) => {
    expect(copyForm(text, ref, short)).toBe(want);
  });
});
