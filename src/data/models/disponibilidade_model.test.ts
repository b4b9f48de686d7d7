/*
 * Checks the search filter's validity rule and the exact body it sends, including key order. The
 * cases share an expected key list and a helper that builds a six-day week, feed the choices
 * through setHorarios, and then look at isValid and toJson.
 */
import { describe, expect, it } from "vitest";
import { FiltroAgendamentoModel, HoraDiaSemana } from "./disponibilidade_model";

/**
 * Three general keys, then six day flags, then a start and end pair per day: 21 keys in all.
 */
const ordemDasChaves = [
  "tipoVeiculo", "utilizarMesmoVeiculo", "semRestricaoDataHora",
  "diaSemana1", "diaSemana2", "diaSemana3", "diaSemana4", "diaSemana5", "diaSemana6",
  "horaIni1", "horaFim1", "horaIni2", "horaFim2", "horaIni3", "horaFim3",
  "horaIni4", "horaFim4", "horaIni5", "horaFim5", "horaIni6", "horaFim6",
];

/**
 * Builds Monday to Saturday from a map keyed by index 0 to 5. Days left out are unchosen but still
 * carry 07:00 to 08:00, so a test would notice if those times leaked into the body.
 */
function semana(escolhido: Partial<Record<number, [string, string]>>): HoraDiaSemana[] {
  return [0, 1, 2, 3, 4, 5].map((i) => {
    const janela = escolhido[i];
    return janela ? new HoraDiaSemana(i, janela[0], janela[1], true) : new HoraDiaSemana(i, "07:00", "08:00", false);
  });
}

describe("FiltroAgendamentoModel", () => {
  it("without restriction is valid with every day unchosen, and sends the whole body in order", () => {
    const f = new FiltroAgendamentoModel("B", true, true);
    expect(f.isValid()).toBe(true);
    const json = f.toJson();
    // Comparing key arrays makes the order count; the object comparisons in these tests ignore it.
    expect(Object.keys(json)).toEqual(ordemDasChaves);
    expect(json).toMatchObject({ tipoVeiculo: "B", utilizarMesmoVeiculo: true, semRestricaoDataHora: true });
    for (let n = 1; n <= 6; n++) {
      expect([json[`diaSemana${n}`], json[`horaIni${n}`], json[`horaFim${n}`]]).toEqual([false, "", ""]);
    }
  });

  // The last case chooses index 2, Wednesday, to show that a chosen day does not make up for a
  // missing category.
  it.each([
    ["restricted, no day chosen", "A", false, semana({})],
    ["no category, without restriction", "", true, []],
    ["no category, a day chosen", "", false, semana({ 2: ["08:00", "09:00"] })],
  ])("is invalid: %s", (_nome, tipo, semRestricao, horarios) => {
    const f = new FiltroAgendamentoModel(tipo, false, semRestricao);
    f.setHorarios(horarios);
    expect(f.isValid()).toBe(false);
  });

  it("copies a chosen Monday into the body and nothing else", () => {
    const f = new FiltroAgendamentoModel("A", false, false);
    f.setHorarios(semana({ 0: ["07:15", "09:30"] }));
    expect(f.isValid()).toBe(true);
    const json = f.toJson();
    expect(Object.keys(json)).toEqual(ordemDasChaves);
    // Dropping the three general keys leaves 18 entries: six flags and twelve times. The empty
    // times for days 2 to 6 prove that the helper's 07:00 and 08:00 were not copied.
    expect(Object.fromEntries(Object.entries(json).slice(3))).toEqual({
      diaSemana1: true, diaSemana2: false, diaSemana3: false, diaSemana4: false, diaSemana5: false, diaSemana6: false,
      horaIni1: "07:15", horaFim1: "09:30", horaIni2: "", horaFim2: "", horaIni3: "", horaFim3: "",
      horaIni4: "", horaFim4: "", horaIni5: "", horaFim5: "", horaIni6: "", horaFim6: "",
    });
  });

  it("an unchosen day clears its flag but keeps its times", () => {
    const f = new FiltroAgendamentoModel("A", false, false);
    f.setHorarios([new HoraDiaSemana(5, "13:00", "15:45", true)]);
    // Index 5 maps to "diaSemana6". This second call turns the flag off and skips the time copy,
    // so 13:00 and 15:45 remain; the filter is still invalid because isValid looks at flags, not
    // times.
    f.setHorarios([new HoraDiaSemana(5, "07:00", "08:00", false)]);
    expect(f.toJson()).toMatchObject({ diaSemana6: false, horaIni6: "13:00", horaFim6: "15:45" });
    expect(f.isValid()).toBe(false);
  });
});
