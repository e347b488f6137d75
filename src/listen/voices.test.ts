/*
 * Runs the voice choice over small made-up device lists, then checks the settings list and the
 * rate labels. Each table row gives pickVoice a list, a locale and perhaps a chosen name, and
 * compares the voice that comes back.
 */
import { describe, expect, it } from "vitest";
import { pickVoice, rateLabel, spanishVoices, type VoiceLike } from "./voices.ts";

/**
 * Unless told otherwise a voice is on the device and not its default, so a row spells out only
 * what it tests.
 */
const v = (name: string, lang: string, localService = true, dflt = false): VoiceLike => ({ name, lang, localService, default: dflt });

const EN = v("English", "en-US", true, true);
const AR = v("Argentina", "es-AR");
const AR_NET = v("Argentina en línea", "es-AR", false);
const MX = v("México", "es-MX");
const US = v("Estados Unidos", "es_US");
const LATAM = v("Latinoamérica", "es-419");
const ES = v("España", "es-ES");
const CL = v("Chile", "es-CL");
const BARE = v("Español", "es");
const PT = v("Português", "pt-BR");

describe("pickVoice", () => {
  // Columns: title, device voices in order, locale, chosen name, expected voice. List order
  // matters, since the first of equal keys wins: for es-AR, an es-MX voice has rank 2 and key 5,
  // or key 4 as the device's default.
  const cases: [string, VoiceLike[], string, string | null, VoiceLike | null][] = [
    ["the locale's own voice first", [ES, MX, AR, EN], "es-AR", null, AR],
    ["a locale outside the list still comes first", [AR, CL], "es-CL", null, CL],
    ["es-MX before es-US before es-419", [LATAM, US, MX], "es-AR", null, MX],
    ["es-US, in the device's spelling, before es-419", [LATAM, US], "es-AR", null, US],
    ["es-419 before Spain", [ES, LATAM], "es-AR", null, LATAM],
    ["Spain before the other Spanish voices", [CL, BARE, ES], "es-AR", null, ES],
    ["any Spanish voice before none", [EN, PT, BARE], "en-US", null, BARE],
    ["a voice on the device before a network one of the locale", [AR_NET, ES], "es-AR", null, ES],
    ["never a voice that needs a network, which would send the text away", [EN, AR_NET], "es-AR", null, null],
    ["a network voice chosen by name is not taken", [AR_NET, MX], "es-AR", "Argentina en línea", MX],
    ["the device's default breaks a tie", [v("Uno", "es-MX"), v("Dos", "es-MX", true, true)], "es-AR", null, v("Dos", "es-MX", true, true)],
    ["otherwise the device's order", [v("Uno", "es-MX"), v("Dos", "es-MX")], "es-AR", null, v("Uno", "es-MX")],
    ["the chosen voice by name", [AR, MX, ES], "es-AR", "España", ES],
    ["a chosen voice the device no longer has: the best one", [AR, MX], "es-AR", "España", AR],
    ["a chosen voice that is not Spanish is not taken", [EN, MX], "es-AR", "English", MX],
    ["no Spanish voice", [EN, PT], "es-AR", null, null],
    ["no voices at all", [], "es-AR", null, null],
  ];
  // Compared by content, so rows may build the expected voice afresh; differing names keep tied
  // voices apart.
  it.each(cases)("%s", (_, voices, locale, chosen, want) => {
    expect(pickVoice(voices, locale, chosen)).toEqual(want);
  });
});

describe("the list and the labels", () => {
  it("lists the device's own Spanish voices by name", () => {
    // The voice tagged "ES-ar" shows that case in a tag doesn't matter, and the network voice
    // drops out even though its language fits.
    expect(spanishVoices([PT, MX, EN, AR, AR_NET, v("ES-ar upper", "ES-ar")]).map((x) => x.name)).toEqual(["Argentina", "ES-ar upper", "México"]);
  });

  it("writes rates the Spanish way", () => {
    // Only the decimal point changes, so the whole rate 1 gets no comma.
    expect([0.75, 1, 1.25, 1.5].map(rateLabel)).toEqual(["0,75×", "1×", "1,25×", "1,5×"]);
  });
});
