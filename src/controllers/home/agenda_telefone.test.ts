/*
 * Exercises the phone calendar through a real home on the demo server and parses the shared bytes
 * with ical.js, so the expectations concern the events a calendar reads and not the raw text. Each
 * test fixes the clock, signs a student in, waits for a refreshed home and closes its dialogs
 * before it exports. Shares pile up in `compartilhados` within a test, so an index there is the
 * order of the calls. Messages are read from `snackbarHost`.
 */
import ICAL from "ical.js";
import { describe, expect, it, vi } from "vitest";
import { navigation } from "~/app/navigation";
import { snackbarHost } from "~/componentes/avisos";
import { hoje } from "~/util/clock";
import { MSG_AGENDA_NAO_SALVA, MSG_AGENDA_VAZIA } from "./agenda_telefone";
import { server, plataforma, compartilhados, entrar, homeAtualizada, atualizar, downloads, dialogos } from "../../../test/support/home_demo";

describe("phone calendar", () => {
  /** Summary, local start and UID of every event of a shared .ics file. */
  function eventos(bytes: Uint8Array): { resumo: string; inicio: string; uid: string }[] {
    const cal = new ICAL.Component(ICAL.parse(new TextDecoder().decode(bytes)));
    return cal.getAllSubcomponents("vevent").map((v) => {
      const e = new ICAL.Event(v);
      return { resumo: e.summary, inicio: e.startDate.toString(), uid: e.uid };
    });
  }

  /** Noon of today, so that what "has not ended yet" does not depend on when the test runs. */
  function meioDia(): string {
    const d = new Date();
    d.setHours(12, 0, 0, 0);
    vi.setSystemTime(d);
    const h = hoje();
    // The UTC getters match `hoje()`, which keeps the calendar day in its UTC fields. Months count
    // from 0, so March arrives as 2 and becomes "03".
    return `${h.getUTCFullYear()}-${String(h.getUTCMonth() + 1).padStart(2, "0")}-${String(h.getUTCDate()).padStart(2, "0")}`;
  }

  it("exportarAgenda shares agenda.ics from the temporary folder: every upcoming item, the same UIDs after the next download", async () => {
    const hojeTexto = meioDia();
    const aluno = await entrar("progresso");
    const c = await homeAtualizada({ sync: true, aluno });
    // Closes the dialog about available lessons that this student's refresh opens.
    navigation.back();

    await c.exportarAgenda();
    expect(compartilhados).toHaveLength(1);
    expect(compartilhados[0]).toMatchObject({ path: "/memoria/temporaria/agenda.ics", mimeType: "text/calendar" });
    const primeira = eventos(compartilhados[0].bytes);
    expect(primeira.map((e) => e.resumo)).toEqual([
      "AULA PRÁTICA - Carro", "AULA PRÁTICA - Carro", "AULA PRÁTICA - Carro", "AULA PRÁTICA - Moto", "2 AULAS TEÓRICAS",
      "SIMULADOR", "2 AULAS TEÓRICAS", "AULA PRÁTICA - Carro", "AULA PRÁTICA - Moto", "EXAME PRÁTICO - Carro", "EXAME PRÁTICO - Moto",
    ]);
    // At 18:00 this lesson is still ahead of the noon clock, so the `aPartirDe` filter keeps it.
    expect(primeira[0].inicio).toBe(`${hojeTexto}T18:00:00`);
    expect(snackbarHost.atual).toBeNull();

    await atualizar(c);
    expect(downloads()).toBe(2);
    await c.exportarAgenda();
    // A calendar matches an imported event by its UID, so a changed one would turn a second export
    // into duplicates.
    expect(eventos(compartilhados[1].bytes).map((e) => e.uid)).toEqual(primeira.map((e) => e.uid));

    // One theory class stands for its whole day.
    await c.adicionarAgenda(c.proximasAulasTeoricas[0]);
    expect(compartilhados[2].path).toBe("/memoria/temporaria/compromisso.ics");
    // Index 4 is the first "2 AULAS TEÓRICAS". Passing one class looks up its whole day, so
    // summary, start and UID all equal the exported event.
    expect(eventos(compartilhados[2].bytes)).toEqual([primeira[4]]);
  });

  // `enviados` is the number of events in the shared file. 0 expects no share, and -1 also makes
  // the write fail. With 3 the file is shared first and the exam left out is announced afterwards.
  it.each([
    { caso: "a waiting exam alone", key: "contrato", acao: "exame", enviados: 0, kind: "alerta", msg: /^Não incluído na agenda: EXAME TEÓRICO de \d\d\/\d\d \(aguarda a confirmação de data e hora\)\.$/ },
    { caso: "the agenda with a waiting exam", key: "contrato", acao: "tudo", enviados: 3, kind: "alerta", msg: /aguarda a confirmação de data e hora/ },
    { caso: "nothing upcoming", key: "concluido", acao: "tudo", enviados: 0, kind: "alerta", msg: MSG_AGENDA_VAZIA },
    { caso: "a file that cannot be written", key: "progresso", acao: "tudo", enviados: -1, kind: "erro", msg: MSG_AGENDA_NAO_SALVA },
  ] as const)("$caso: the message says why", async ({ key, acao, enviados, kind, msg }) => {
    meioDia();
    server.demo.student(key).aceitouContrato = true;
    const aluno = await entrar(key);
    const c = await homeAtualizada({ sync: true, aluno });
    while (dialogos().length > 0) navigation.back();
    // Set after the home has loaded, so the failure meets the export's own file.
    if (enviados < 0) plataforma.files.failWrites = true;

    if (acao === "exame") await c.adicionarAgenda(c.exames.find((e) => e.comdata === 1 && e.hora === "")!);
    else await c.exportarAgenda();
    expect(compartilhados.map((x) => eventos(x.bytes).length)).toEqual(enviados > 0 ? [enviados] : []);
    expect(snackbarHost.atual?.kind).toBe(kind);
    expect(snackbarHost.atual?.message).toMatch(msg);
    // The `finally` frees the busy flag on each of these outcomes; left true, it would make later
    // taps do nothing.
    expect(c.exportandoAgenda).toBe(false);
  });
});
