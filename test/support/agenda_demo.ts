/**
 * The calendar file of a demo student's agenda, made from the demo back
 * office's seed on a fixed day, so that every run (and every time zone the
 * process runs in) starts from the same records.
 *
 * Run as a script it prints `{ zona, texto }` as JSON: the process's time
 * zone and the file, for the test that makes the file in other zones:
 *   TZ=UTC node --import tsx test/support/agenda_demo.ts progresso
 */
import { pathToFileURL } from "node:url";
import { seedStudents, type DemoKey } from "../../server/demo/seed";
import { AulaTeoricaModel, CompromissoModel } from "../../src/data/models";
import { gerarAgendaIcs, type AgendaIcs } from "../../src/util/calendario_ics";

/** The seed's "today": Monday, 2 March 2026 (a calendar date, midnight UTC). */
export const HOJE_DEMO = (() => {
  const d = new Date(0);
  d.setUTCFullYear(2026, 2, 2);
  return d;
})();

/** When the file is made: 12:00 of that day in São Paulo (wall clock and real instant). */
export const AGORA_DEMO = new Date(HOJE_DEMO.getTime() + 12 * 3_600_000);
export const GERADO_EM_DEMO = new Date("2026-03-02T15:00:00Z");

/** A demo student's records as the app reads them from the service. */
export function agendaDemo(chave: DemoKey): { codigo: number; compromissos: CompromissoModel[]; aulasTeoricas: AulaTeoricaModel[][] } {
  const s = seedStudents(HOJE_DEMO).find((x) => x.key === chave)!;
  const compromissos = [...s.teorico, ...s.aulas, ...s.pratico].map((j) => CompromissoModel.fromJson(j));
  const dias = new Map<string, AulaTeoricaModel[]>();
  for (const j of s.teoricas) {
    const a = AulaTeoricaModel.fromJson(j);
    const dia = String(a.data?.getTime());
    dias.set(dia, [...(dias.get(dia) ?? []), a]);
  }
  return { codigo: s.codigo, compromissos, aulasTeoricas: [...dias.values()] };
}

/** The export of everything upcoming, as "Exportar agenda" makes it. */
export function icsDemo(chave: DemoKey): AgendaIcs {
  const a = agendaDemo(chave);
  return gerarAgendaIcs({
    codigoAluno: a.codigo,
    compromissos: a.compromissos,
    aulasTeoricas: a.aulasTeoricas,
    aPartirDe: AGORA_DEMO,
    geradoEm: GERADO_EM_DEMO,
  });
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const zona = Intl.DateTimeFormat().resolvedOptions().timeZone;
  process.stdout.write(JSON.stringify({ zona, texto: icsDemo((process.argv[2] ?? "progresso") as DemoKey).texto }));
}
