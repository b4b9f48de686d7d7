/*
 * Checks the calendar file by reading it back with ical.js, so the assertions fall on what a
 * parser finds rather than on raw lines. `ler` turns the text into flat records, and both suites
 * compare those with expected local times, titles and reminders. The first suite works on a demo
 * student's whole agenda, also generated in child processes set to other time zones. The second
 * feeds single appointments, each made by overriding fields of one base record, to reach the
 * duration rules and the reasons for leaving an item out.
 */
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import ICAL from "ical.js";
import { describe, expect, it } from "vitest";
import { agendaDemo, AGORA_DEMO, GERADO_EM_DEMO, icsDemo } from "../../test/support/agenda_demo";
import { AulaTeoricaModel, CompromissoModel } from "~/data/models";
import { gerarAgendaIcs, textoForaDaAgenda } from "./calendario_ics";

const RAIZ = fileURLToPath(new URL("../..", import.meta.url));
const SCRIPT = fileURLToPath(new URL("../../test/support/agenda_demo.ts", import.meta.url));

/**
 * One event flattened to plain values, so that whole lists can be compared with `toEqual`. A
 * missing zone, place or description reads as "".
 */
interface EventoLido {
  uid: string;
  resumo: string;
  /** Local start and end in the event's zone, "2026-03-02T18:00:00". */
  inicio: string;
  fim: string;
  zona: string;
  /** Real instant of the start. */
  inicioMs: number;
  local: string;
  descricao: string;
  /** The reminder's local time, in the event's zone. */
  lembrete: string;
}

/** Reads the file back with ical.js, resolving the zones through the file's own VTIMEZONE. */
function ler(texto: string): EventoLido[] {
  const cal = new ICAL.Component(ICAL.parse(texto));
  // The zones must be registered before any start is turned into a real instant. The service is
  // global to ical.js, hence the reset in `finally`, which also runs when an expectation below
  // throws.
  for (const tz of cal.getAllSubcomponents("vtimezone")) ICAL.TimezoneService.register(tz);
  try {
    return cal.getAllSubcomponents("vevent").map((v) => {
      const e = new ICAL.Event(v);
      const alarmes = v.getAllSubcomponents("valarm");
      // Asserted inside the reader, so every test that reads an event also checks that it has
      // exactly one reminder.
      expect(alarmes).toHaveLength(1);
      const gatilho = alarmes[0].getFirstProperty("trigger")!;
      // A trigger without RELATED counts from the start, which is what the sum below assumes.
      expect(gatilho.getParameter("related") ?? "START").toBe("START");
      // `addDuration` changes the time in place, so it works on a copy. The duration is negative:
      // a lesson at 18:00 has a trigger of minus 22 hours, which gives 20:00 of the day before.
      const lembrete = e.startDate.clone();
      lembrete.addDuration(gatilho.getFirstValue() as ICAL.Duration);
      return {
        uid: e.uid,
        resumo: e.summary,
        inicio: e.startDate.toString(),
        fim: e.endDate.toString(),
        zona: e.startDate.zone?.tzid ?? "",
        inicioMs: e.startDate.toJSDate().getTime(),
        local: e.location ?? "",
        descricao: e.description ?? "",
        lembrete: lembrete.toString(),
      };
    });
  } finally {
    ICAL.TimezoneService.reset();
  }
}

/** The file made by a fresh Node process running in the zone `tz`. */
function icsEmOutraZona(tz: string): string {
  // The zone goes in through the environment of a new process, so it holds from startup and leaves
  // this process untouched. The script answers with JSON on its standard output.
  const r = spawnSync(process.execPath, ["--import", "tsx", SCRIPT, "progresso"], { cwd: RAIZ, env: { ...process.env, TZ: tz }, encoding: "utf8" });
  expect(r.status, r.stderr).toBe(0);
  const saida = JSON.parse(r.stdout) as { zona: string; texto: string };
  // Confirms that the child really ran in the requested zone; without this, equal texts would
  // prove nothing about zones.
  expect(saida.zona).toBe(tz);
  return saida.texto;
}

// The demo student "progresso" seen at 12:00 on Monday 2 March 2026: what has
// not ended yet, as the seed books it (its dates are relative to that day).
const ESPERADO = [
  ["2026-03-02T18:00:00", "2026-03-02T18:50:00", "AULA PRÁTICA - Carro"],
  ["2026-03-03T08:00:00", "2026-03-03T08:50:00", "AULA PRÁTICA - Carro"],
  ["2026-03-03T09:00:00", "2026-03-03T09:50:00", "AULA PRÁTICA - Carro"],
  ["2026-03-04T07:00:00", "2026-03-04T07:50:00", "AULA PRÁTICA - Moto"],
  ["2026-03-05T19:00:00", "2026-03-05T20:50:00", "2 AULAS TEÓRICAS"],
  ["2026-03-06T10:00:00", "2026-03-06T10:50:00", "SIMULADOR"],
  ["2026-03-08T19:00:00", "2026-03-08T20:50:00", "2 AULAS TEÓRICAS"],
  ["2026-03-09T16:00:00", "2026-03-09T16:50:00", "AULA PRÁTICA - Carro"],
  ["2026-03-11T07:00:00", "2026-03-11T07:50:00", "AULA PRÁTICA - Moto"],
  ["2026-03-16T10:30:00", "2026-03-16T11:30:00", "EXAME PRÁTICO - Carro"],
  ["2026-03-23T08:00:00", "2026-03-23T09:00:00", "EXAME PRÁTICO - Moto"],
];

describe("the demo student's agenda as a calendar file", () => {
  const noProcesso = icsDemo("progresso").texto;

  it.each(["America/Sao_Paulo", "UTC", "America/New_York"])("made in a process in %s: every upcoming item at its São Paulo time", (tz) => {
    const texto = tz === "America/Sao_Paulo" ? noProcesso : icsEmOutraZona(tz);
    // The whole text must match, DTSTAMP included, so this relies on the demo's fixed generation
    // time.
    expect(texto).toBe(noProcesso);
    const eventos = ler(texto);
    expect(eventos.map((e) => [e.inicio, e.fim, e.resumo])).toEqual(ESPERADO);
    for (const e of eventos) {
      expect(e.zona).toBe("America/Sao_Paulo");
      // São Paulo is at a fixed -03:00 on these dates: 18:00 there is 21:00 UTC.
      expect(e.inicioMs).toBe(Date.parse(`${e.inicio}-03:00`));
      // 20:00 of the evening before.
      const vespera = new Date(Date.parse(`${e.inicio.slice(0, 10)}T00:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
      expect(e.lembrete).toBe(`${vespera}T20:00:00`);
    }
    expect(texto).toContain("BEGIN:VTIMEZONE\r\nTZID:America/Sao_Paulo");
    // The stamp is written in UTC: noon in São Paulo is 15:00Z.
    expect(texto).toMatch(/^DTSTAMP:20260302T150000Z\r$/m);
  });

  it("names the place, the instructor and the vehicle of a lesson, and the classes of a theory day", () => {
    // Events come sorted by start, so the fifth is the theory day of 5 March.
    const [aula, , , , teoricas] = ler(noProcesso);
    expect(aula.local).toBe("Rua das Acácias, 120 - Centro, São Paulo - SP");
    expect(aula.descricao).toBe("Instrutor: CARLOS MENDES\nVeículo: ONIX 1.0 - BRANCO (BRA2E19)");
    expect(teoricas.descricao).toBe(
      "Curso: CURSO DE DIREÇÃO PARA MOTOCICLETAS\nTurma: Turma Moto 01\n19:00 às 19:50 - Legislação de Trânsito\n20:00 às 20:50 - Direção Defensiva",
    );
  });

  it("keeps every UID over a second export of a changed agenda (new local ids, another order, a lesson gone)", () => {
    const primeira = ler(noProcesso);
    // UIDs must be distinct here, because the maps below would silently merge events sharing one.
    expect(new Set(primeira.map((e) => e.uid)).size).toBe(primeira.length);

    const a = agendaDemo("progresso");
    // Appointment dates are midnight in UTC fields, and the demo's now is 12:00 in the same
    // convention, so twelve hours earlier is today's date.
    const desmarcada = a.compromissos.findIndex((c) => c.data.getTime() === AGORA_DEMO.getTime() - 12 * 3_600_000);
    const restantes = a.compromissos
      .filter((_, i) => i !== desmarcada)
      .map((c, i) => new CompromissoModel({ ...c, id: 900 + i }))
      .reverse();
    const segunda = ler(
      gerarAgendaIcs({
        codigoAluno: a.codigo,
        compromissos: restantes,
        aulasTeoricas: [...a.aulasTeoricas].reverse(),
        aPartirDe: AGORA_DEMO,
        geradoEm: new Date(GERADO_EM_DEMO.getTime() + 86_400_000),
      }).texto,
    );
    // Pairs each UID with its start and title, so a UID that moved to another event fails the
    // comparison too.
    const porUid = (l: EventoLido[]) => new Map(l.map((e) => [e.uid, `${e.inicio} ${e.resumo}`]));
    const antes = porUid(primeira);
    antes.delete(primeira[0].uid); // the lesson of today at 18:00, cancelled
    expect(porUid(segunda)).toEqual(antes);
  });

  it("leaves out an exam waiting for its date and time, and says why", () => {
    const r = icsDemo("contrato");
    const eventos = ler(r.texto);
    expect(eventos.map((e) => e.resumo)).toEqual(["2 AULAS TEÓRICAS", "2 AULAS TEÓRICAS", "2 AULAS TEÓRICAS"]);
    expect(r.eventos).toBe(3);
    // `toMatchObject` leaves the item and its date unchecked; the date shows up in the sentence
    // below.
    expect(r.fora).toMatchObject([{ titulo: "EXAME TEÓRICO", motivo: "aguardando" }]);
    expect(textoForaDaAgenda(r.fora)).toBe("Não incluído na agenda: EXAME TEÓRICO de 27/03 (aguarda a confirmação de data e hora).");
  });
});

describe("records the service may send", () => {
  const dia = (() => {
    const d = new Date(0);
    d.setUTCFullYear(2026, 5, 10);
    return d;
  })();
  // A lesson ending at 00:20, before its 23:30 start, so the end gets 24 hours added: 20 + 1440
  // minutes after midnight of 10 June is 00:20 on 11 June.
  const base = CompromissoModel.fromJson({ CODIGO: 5, DATA: "10/06/2026", HORAINI: "23:30:00", HORAFIM: "00:20:00", LOCALAULA: "Pátio", TIPO: "B" });
  const com = (f: Partial<CompromissoModel>) => new CompromissoModel({ ...base, ...f });

  // The second case also covers a cut time: "7:30:" reads as minute 450, and 50 more make 500,
  // which is 08:20.
  it.each([
    { caso: "a lesson past midnight ends the next day", c: com({}), inicio: "2026-06-10T23:30:00", fim: "2026-06-11T00:20:00", lembrete: "2026-06-09T20:00:00" },
    { caso: "a lesson without its end lasts 50 minutes", c: com({ horaini: "7:30:", horafim: "" }), inicio: "2026-06-10T07:30:00", fim: "2026-06-10T08:20:00", lembrete: "2026-06-09T20:00:00" },
    { caso: "a theory exam with its time lasts one hour", c: com({ type: 1, categ: "EXT", hora: "09:00", comdata: 1 }), inicio: "2026-06-10T09:00:00", fim: "2026-06-10T10:00:00", lembrete: "2026-06-09T20:00:00" },
  ])("$caso", ({ c, inicio, fim, lembrete }) => {
    // Without `aPartirDe` nothing is filtered as past, so the result does not depend on the day
    // the test runs.
    const [e] = ler(gerarAgendaIcs({ codigoAluno: 1, compromissos: [c] }).texto);
    expect([e.inicio, e.fim, e.lembrete]).toEqual([inicio, fim, lembrete]);
  });

  // The reason depends on the order of the checks: kind, cancellation and waiting come before date
  // and time. An exam with no hour is "aguardando" only while `comdata` is 1.
  it.each([
    { caso: "a practical exam waiting for its time", c: com({ type: 3, categ: "EXP", hora: "", comdata: 1 }), motivo: "aguardando" },
    { caso: "a cancelled exam", c: com({ type: 1, categ: "EXT", hora: "09:00", status: 4 }), motivo: "cancelado" },
    { caso: "a lesson without a date", c: com({ data: CompromissoModel.fromJson({ LOCALAULA: "" }).data }), motivo: "incompleto" },
    { caso: "a lesson with an unreadable time", c: com({ horaini: "25:00" }), motivo: "incompleto" },
    { caso: "an appointment of no known kind", c: com({ type: 0, categ: "" }), motivo: "incompleto" },
  ])("left out: $caso", ({ c, motivo }) => {
    const r = gerarAgendaIcs({ codigoAluno: 1, compromissos: [c] });
    expect([r.eventos, r.fora.map((f) => f.motivo)]).toEqual([0, [motivo]]);
    // A calendar with no events must still be a document that parses.
    expect(ler(r.texto)).toEqual([]);
  });

  it("a theory day spans its earliest start to its latest end, whatever the order of its classes", () => {
    const aula = (horaini: string, horafim: string) =>
      new AulaTeoricaModel({ idAluno: 1, data: dia, horaini, horafim, turmaNome: "T", cursoNome: "C", materiaNome: "M", ordem: 0 });
    // The class without an end counts as 50 minutes, until 14:50, so 20:50 stays the latest end
    // even though it belongs to the first class in the list.
    const [e] = ler(gerarAgendaIcs({ codigoAluno: 1, aulasTeoricas: [[aula("20:00", "20:50"), aula("08:00", "08:50"), aula("14:00", "")]] }).texto);
    expect([e.inicio, e.fim, e.resumo]).toEqual(["2026-06-10T08:00:00", "2026-06-10T20:50:00", "3 AULAS TEÓRICAS"]);
  });
});
