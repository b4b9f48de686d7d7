/*
 * Runs the date, link and file functions of `tools` against tables of inputs and exact results.
 * Dates are built and compared through their UTC fields, so the device's zone has no part in the
 * outcome. The link and file groups install a new in-memory platform before each test, call the
 * functions and then look at what that platform recorded or stored.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setPlatform } from "~/platform";
import { parseSettings, setSettings } from "~/settings/settings";
import { memoryPlatform } from "../../test/support/memory_platform";
import {
  aZ, creatFileAndGetPath, deleteFile, fileExists, formatData, getDocumentsPath, launchURL,
  readFileBytes, txtToDate, type FormatDataOptions,
} from "./tools";

/**
 * Takes the month as 1 to 12. Setting the year on an existing Date keeps year 7 as 7, where
 * Date.UTC would make it 1907.
 */
function utc(y: number, m: number, d: number, h = 0, min = 0): Date {
  const r = new Date(0);
  r.setUTCFullYear(y, m - 1, d);
  r.setUTCHours(h, min, 0, 0);
  return r;
}

/**
 * Year 0, month 0, day 0 rolled back: month 0 is December of the year -1, and its day 0 is the
 * last day of November.
 */
const fallbackIso = "-000001-11-30T00:00:00.000Z";

describe("aZ", () => {
  it.each([[9, "09"], [10, "10"], [0, "00"], [123, "123"]])("%i → %s", (n, s) => {
    expect(aZ(n)).toBe(s);
  });
});

describe("txtToDate", () => {
  // Rolling over, traced: February 2024 has 29 days, so day 30 is 1 March; month 13 of 2023 is
  // January 2024; day 0 of January is 31 December.
  it.each([
    ["2024-03-05 10:30:00", "2024-03-05T00:00:00.000Z"],
    ["05/03/2024", "2024-03-05T00:00:00.000Z"],
    ["05/03/2024 23:59:59", "2024-03-05T00:00:00.000Z"],
    // Years below 100 are not shifted to the 1900s.
    ["0099-12-31", "0099-12-31T00:00:00.000Z"],
    ["01/01/0005", "0005-01-01T00:00:00.000Z"],
    ["01/01/1000", "1000-01-01T00:00:00.000Z"],
    // Out-of-range months and days roll over.
    ["2024-02-30", "2024-03-01T00:00:00.000Z"],
    ["2023-13-01", "2024-01-01T00:00:00.000Z"],
    ["00/01/2024", "2023-12-31T00:00:00.000Z"],
    // The fallback's own pieces give the fallback.
    ["0000-00-00", fallbackIso],
  ])("%s → %s", (text, iso) => {
    expect(txtToDate(text).toISOString()).toBe(iso);
  });

  // The text with a leading blank fails because the date is what stands before the first blank,
  // here nothing. Four pieces fail just as two do.
  it.each([null, undefined, "", "2024-03", "abc", "05/03", "2024-03-05-01", "1/2/3/4", " 2024-03-05"])(
    "%j gives the fallback, 30 November of the year -1",
    (text) => {
      const d = txtToDate(text);
      expect(d.toISOString()).toBe(fallbackIso);
      // getUTCMonth counts from 0, so 10 is November.
      expect([d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()]).toEqual([-1, 10, 30]);
    },
  );

  it("gives a fresh fallback each time (callers may change it)", () => {
    const a = txtToDate("");
    // Changes the returned Date in place; if the fallback were one shared object, the next call
    // would return the year 2000.
    a.setUTCFullYear(2000);
    expect(txtToDate("").toISOString()).toBe(fallbackIso);
  });

  // These have three pieces, so they get past the fallback and fail later. "1e3" is refused
  // although Number would read it as 1000, the twenty nines exceed the safe integers, and the year
  // 999999 is an integer no Date can hold.
  it.each(["2024-03-xx", "xx/03/2024", "2024-3.5-01", "2024--01", "1e3-01-01", "99999999999999999999-01-01", "999999-01-01"])(
    "%s throws",
    (text) => {
      expect(() => txtToDate(text)).toThrow(Error);
    },
  );
});

describe("formatData", () => {
  // Tuesday 5 March 2024, 14:30 (wall clock in the UTC fields).
  const d = utc(2024, 3, 5, 14, 30);

  // Several rows set competing flags to fix which rule wins: `sDiaS` beats everything, and `imini`
  // with the year drops the time even when `iHora` is set. The long form keeps the time on its
  // line whatever `oneline` says.
  it.each<[FormatDataOptions, string]>([
    [{}, "TER - 05 de Março de 2024"],
    [{ iHora: true }, "TER - 05 de Março de 2024 às 14:30"],
    [{ iHora: true, oneline: false }, "TER - 05 de Março de 2024 às 14:30"],
    [{ iSemana: false, iAno: false }, "05 de Março"],
    [{ sDiaS: true, imini: true, brdata: true }, "TER"],
    [{ imini: true }, "05/03/2024"],
    [{ imini: true, iHora: true, oneline: true }, "05/03/2024"],
    [{ imini: true, iAno: false, diames: true }, "05/3"],
    [{ imini: true, iAno: false, diames: true, iHora: true, oneline: true }, "05/3 às 14:30"],
    [{ imini: true, iAno: false }, "05 de MAR"],
    [{ imini: true, iAno: false, iHora: true }, "05 de MAR\nàs 14:30"],
    [{ oneline: true, imini: true, iHora: true, iSemana: false, iAno: false }, "05 de MAR às 14:30"],
    [{ brdata: true }, "05/03/2024"],
    [{ brdata: true, iHora: true, oneline: true }, "05/03/2024 às 14:30"],
  ])("%j → %j", (options, text) => {
    expect(formatData(d, options)).toBe(text);
  });

  // 10 March 2024 is a Sunday: getUTCDay gives 0, and (0 + 6) % 7 = 6 picks "DOM", the last entry.
  // Year 7 is padded to "07" by `brdata` but not by `imini`.
  it.each<[Date, FormatDataOptions, string]>([
    [utc(2024, 3, 10), { sDiaS: true }, "DOM"],
    [utc(2024, 3, 11), { sDiaS: true }, "SEG"],
    [utc(2024, 3, 16), { sDiaS: true }, "SAB"],
    [utc(7, 12, 1), { brdata: true }, "01/12/07"],
    [utc(7, 12, 1), { imini: true }, "01/12/7"],
    [utc(2024, 1, 1, 9, 5), { iSemana: false, iHora: true }, "01 de Janeiro de 2024 às 09:05"],
  ])("%s %j → %j", (date, options, text) => {
    expect(formatData(date, options)).toBe(text);
  });

  it("reads the calendar date of txtToDate whatever the device's zone", () => {
    expect(formatData(txtToDate("2024-03-05"))).toBe("TER - 05 de Março de 2024");
    expect(formatData(txtToDate("01/01/2024"), { brdata: true })).toBe("01/01/2024");
  });

  // An invalid Date is still an object, so testing for absence alone would let it through.
  it.each([null, undefined, new Date(NaN)])("%s gives the empty text", (date) => {
    expect(formatData(date, { iHora: true })).toBe("");
  });
});

describe("launchURL", () => {
  let p: ReturnType<typeof memoryPlatform>;

  beforeEach(() => {
    p = memoryPlatform();
    setPlatform(p);
    // The WhatsApp and map hosts in the expected links come from here, so these settings must be
    // in place before a link is built.
    setSettings(parseSettings({
      service: { scheme: "http", host: "127.0.0.1", port: 5000, path: "/datasnap/rest/ApiV2", user: "u", password: "p" },
      makerSite: "https://example.com/",
      whatsappHost: "wa.example.net",
      mapsHost: "mapas.example.net",
      storeIds: { android: "a", ios: "1" },
    }));
  });

  // encodeURIComponent leaves parentheses and hyphens alone, hence "(11)%2098765-4321". For
  // WhatsApp every non-digit is dropped first, so "(11) 9876&phone=0#x" leaves 1198760.
  it.each([
    ["tel", "(11) 98765-4321", "tel:(11)%2098765-4321"],
    ["tel", "+55 11 3333", "tel:+55%2011%203333"],
    // Letters and link syntax from the school's record stay inside the number.
    ["tel", "Fone: 3333;ext=2#9?x=javascript:1/", "tel:Fone%3A%203333%3Bext%3D2%239%3Fx%3Djavascript%3A1%2F"],
    ["whats", "WhatsApp (11) 9876&phone=0#x", "https://wa.example.net/send?phone=55%3A1198760"],
    ["mail", "secretaria@cfc.com.br", "mailto:secretaria@cfc.com.br"],
    // A query in the value stays part of the address.
    ["mail", "a@b.com?bcc=x@y.com", "mailto:a@b.com%3Fbcc%3Dx@y.com"],
    ["whats", "(11) 98765-4321", "https://wa.example.net/send?phone=55%3A11987654321"],
    ["maps", "Rua São João, 12/B #3", "https://mapas.example.net/maps/search/Rua%20S%C3%A3o%20Jo%C3%A3o%2C%2012%2FB%20%233"],
    ["url", "https://example.com/a b", "https://example.com/a%20b"],
  ])("%s %j opens %s", async (kind, value, link) => {
    await launchURL(kind, value);
    expect(p.links.opened).toEqual([link]);
  });

  it("sends WhatsApp the phone parameter 55: and the digits", async () => {
    await launchURL("whats", "(11) 98765-4321");
    const u = new URL(p.links.opened[0]);
    expect([u.protocol, u.host, u.pathname, u.searchParams.get("phone")]).toEqual(["https:", "wa.example.net", "/send", "55:11987654321"]);
    expect([...u.searchParams.keys()]).toEqual(["phone"]);
  });

  it("fails with the link when the platform refuses it", async () => {
    p.links.refuse = true;
    // Given an Error, toThrow compares the whole message; a string would match just a part of it.
    await expect(launchURL("tel", "190")).rejects.toThrow(new Error("Could not launch tel:190"));
  });

  // The first two parse as addresses and fail on their scheme; the last does not parse at all.
  // Either way the error comes before the platform is asked to open anything.
  it.each(["javascript:alert(1)", "file:///etc/passwd", "não é endereço"])("refuses the free address %j without opening it", async (value) => {
    await expect(launchURL("url", value)).rejects.toThrow(/^Could not launch /);
    expect(p.links.opened).toEqual([]);
  });
});

describe("files", () => {
  let p: ReturnType<typeof memoryPlatform>;

  beforeEach(() => {
    p = memoryPlatform();
    setPlatform(p);
  });

  it("writes into the documents folder, replaces, reads back and deletes", async () => {
    const path = await creatFileAndGetPath(new Uint8Array([1, 2, 3]), "contrato.pdf");
    expect(path).toBe(`${await getDocumentsPath()}/contrato.pdf`);
    expect(await creatFileAndGetPath(new Uint8Array([9]), "contrato.pdf")).toBe(path);
    // A single byte comes back, so the second write replaced the three earlier ones instead of
    // writing over the first.
    expect(await readFileBytes(path)).toEqual(new Uint8Array([9]));
    await deleteFile(path);
    expect(await fileExists(path)).toBe(false);
    await expect(readFileBytes(path)).rejects.toThrow();
  });

  it.each(["../fora.pdf", "a/b.pdf", "..", ""])("refuses the file name %j", async (name) => {
    await expect(creatFileAndGetPath(new Uint8Array([1]), name)).rejects.toThrow(/Nome de arquivo inválido/);
    // Nothing was stored under another name before the rejection.
    expect(p.files.files.size).toBe(0);
  });

  it("lets a write error through", async () => {
    p.files.failWrites = true;
    await expect(creatFileAndGetPath(new Uint8Array([1]), "ladv_1.pdf")).rejects.toThrow("disco cheio");
  });
});
