/** Practical lessons: the slot search (long, with progress texts), the booking and the cancelling. */
import { erro, ok, sleep, text } from "./http";
import { sessionRoute, type Route } from "./route";
import { INSTRUTORES, VEICULOS, addDays, aulaPratica, br, parseBr, two, type JsonObject, type StudentState } from "./seed";
import type { DemoState, Slot } from "./state";

/**
 * Maps a vehicle's codigo to a position in INSTRUTORES; a vehicle missing here gets position 0.
 * The positions depend on the order of that list.
 */
const INSTRUTOR_DO_VEICULO: Record<number, number> = { 51: 0, 52: 2, 53: 1, 54: 0 };

/**
 * Builds the same slots and codes for the same day and category, with nothing random, so a code
 * means the same lesson from one search to the next. The list runs by day, then hour, then
 * vehicle, and escolherSlots relies on that order to pick the earliest.
 */
function slotUniverse(today: Date, categoria: string): Slot[] {
  const out: Slot[] = [];
  const veiculos = VEICULOS.filter((v) => v.tipo === categoria);
  for (let day = 1; day <= 14; day++) {
    const data = addDays(today, day);
    if (data.getUTCDay() === 0) continue; // no lessons on Sundays
    for (let hour = 7; hour <= 20; hour++) {
      veiculos.forEach((v) => {
        // Instructors are busy part of the time; the pattern only has to look plausible.
        if ((day * 7 + hour * 3 + v.codigo) % 4 === 0) return;
        // Day 3, hour 14, vehicle 51 gives 900000 + 3000 + 140 + 1 = 903141. Codes stay distinct
        // as long as the vehicles' last digits differ.
        out.push({
          codigo: 900000 + day * 1000 + hour * 10 + (v.codigo % 10),
          data,
          horaIni: `${two(hour)}:00`,
          horaFim: `${two(hour)}:50`,
          veiculo: v,
          instrutor: INSTRUTORES[INSTRUTOR_DO_VEICULO[v.codigo] ?? 0],
        });
      });
    }
  }
  return out;
}

const PROGRESSO_BUSCA = [
  "Consultando a agenda dos instrutores...",
  "Verificando os veículos disponíveis...",
  "Conferindo os horários escolhidos...",
  "Organizando as aulas encontradas...",
];

/**
 * The routes work through shared state: the search stores its result in st.offered, the
 * confirmation accepts codes from that offer alone, and cancelling releases the slot in
 * st.bookedSlots. A slot booked by one student is therefore occupied for the others too.
 */
export function agendaRoutes(st: DemoState): Record<"/ReservarAulas" | "/StatusReservaAulas" | "/ConfirmaReservaAulas" | "/DesmarcaAula", Route> {
  const ocupado = (s: StudentState, slot: Slot) =>
    st.takenSlots.has(slot.codigo) || st.bookedSlots.has(slot.codigo) || s.aulas.some((a) => a.DATA === br(slot.data) && text(a.HORAINI).slice(0, 5) === slot.horaIni);

  function escolherSlots(s: StudentState, filtro: JsonObject): Slot[] {
    const categoria = text(filtro.tipoVeiculo);
    const livre = filtro.semRestricaoDataHora === true;
    // Times are compared as text, which works for two-digit HH:MM. With 08:00 to 10:00, the lesson
    // ending 09:50 fits and the one starting at 10:00 does not, because it ends at 10:50. An empty
    // bound leaves that side open.
    const cabe = (slot: Slot) => {
      if (livre) return true;
      const n = slot.data.getUTCDay(); // 1 = Monday ... 6 = Saturday
      if (filtro[`diaSemana${n}`] !== true) return false;
      const ini = text(filtro[`horaIni${n}`]) || "00:00";
      const fim = text(filtro[`horaFim${n}`]) || "23:59";
      return slot.horaIni >= ini && slot.horaFim <= fim;
    };
    let candidatos = slotUniverse(st.today, categoria).filter((slot) => cabe(slot) && !ocupado(s, slot));
    if (filtro.utilizarMesmoVeiculo === true && candidatos.length) {
      const conta = new Map<number, number>();
      for (const c of candidatos) conta.set(c.veiculo.codigo, (conta.get(c.veiculo.codigo) ?? 0) + 1);
      // Takes the vehicle with the most free slots; on a tie the lower code wins, so the result
      // does not vary.
      const melhor = [...conta.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0])[0][0];
      candidatos = candidatos.filter((c) => c.veiculo.codigo === melhor);
    }
    const porDia = new Map<number, number>();
    const escolhidos: Slot[] = [];
    // When two vehicles are free at the same hour, the second is skipped and the next hour is
    // tried. With two a day, a full offer of six spans at least three days.
    for (const c of candidatos) {
      const n = porDia.get(c.data.getTime()) ?? 0;
      // Two lessons a day at most, and never two at the same hour.
      if (n >= 2 || escolhidos.some((e) => e.data.getTime() === c.data.getTime() && e.horaIni === c.horaIni)) continue;
      porDia.set(c.data.getTime(), n + 1);
      escolhidos.push(c);
      if (escolhidos.length === 6) break;
    }
    return escolhidos;
  }

  return {
    "/ReservarAulas": sessionRoute(async ({ student: s, body: filtro }) => {
      if (s.aluno.habilitaMarcacao !== true) return erro("A marcação de aulas pelo aplicativo não está disponível para o seu cadastro.");
      const categoria = text(filtro.tipoVeiculo);
      if (categoria !== "A" && categoria !== "B") return erro("Selecione a categoria do veículo.");
      const search = { startedAt: Date.now(), durationMs: st.searchDurationMs, running: true };
      // The status route reads this same object, so it has to be stored before the wait. If a
      // second search replaces it, the first one ends by changing its own object and leaves the
      // newer progress alone.
      st.searches.set(s.codigo, search);
      await sleep(st.searchDurationMs);
      search.running = false;
      // Slots are chosen after the wait, so bookings made in the meantime are left out.
      const slots = escolherSlots(s, filtro);
      // Replaces the previous offer even when nothing was found, so codes from an older search
      // stop being accepted.
      st.offered.set(s.codigo, new Map(slots.map((x) => [x.codigo, x])));
      if (!slots.length) return { ...erro("Nenhuma aula disponível para os filtros escolhidos. Tente outros dias ou horários."), info: [] };
      // Done after the offer is stored, so the slot is still listed and its confirmation answers
      // "warn".
      if (st.opts.slotTakenAfterSearch) st.takenSlots.add(slots[0].codigo);
      return ok({
        info: slots.map((x) => ({ codigo: x.codigo, data: br(x.data), horaIni: x.horaIni, horaFim: x.horaFim, numAulas: 1, veiculo: x.veiculo.nome, instrutor: x.instrutor.nome })),
      });
    }),

    "/StatusReservaAulas": sessionRoute(({ student: s }) => {
      const search = st.searches.get(s.codigo);
      if (!search?.running) return { retorno: "ok", info: "" };
      // Halfway through, 0.5 * 4 picks index 2. The cap of 0.999 keeps the index at 3 when the
      // search overruns, and the minimum of 1 avoids dividing by zero.
      const frac = Math.min(0.999, (Date.now() - search.startedAt) / Math.max(1, search.durationMs));
      return { retorno: "ok", info: PROGRESSO_BUSCA[Math.floor(frac * PROGRESSO_BUSCA.length)] };
    }),

    "/ConfirmaReservaAulas": sessionRoute(({ student: s, body }) => {
      const codigos = body.codigos;
      if (!Array.isArray(codigos) || !codigos.every((c) => Number.isInteger(c))) return erro("Requisição inválida: \"codigos\" deve ser uma lista de números.");
      if (!codigos.length) return erro("Selecione ao menos uma aula.");
      const oferta = st.offered.get(s.codigo);
      const slots: Slot[] = [];
      for (const c of codigos as number[]) {
        const slot = oferta?.get(c);
        if (!slot) return erro("Horário não encontrado. Faça uma nova pesquisa.");
        slots.push(slot);
      }
      // Every slot is checked before the first one is written, so a refused request changes
      // nothing. There is no await between check and booking, so another request cannot slip in
      // between.
      const tomado = slots.find((slot) => st.takenSlots.has(slot.codigo) || st.bookedSlots.has(slot.codigo));
      if (tomado) {
        return {
          retorno: "warn",
          msg: `O horário de ${br(tomado.data).slice(0, 5)} às ${tomado.horaIni} acabou de ser reservado. Desmarque-o e confirme novamente.`,
        };
      }
      const criadas: number[] = [];
      // Numbering goes on from the lessons the student has: with 10 of them, the next two become
      // 11 and 12.
      let num = s.aulas.length;
      for (const slot of slots) {
        const aula = aulaPratica(s.codigo, s.nome, s.cpf, slot.data, slot.horaIni, slot.horaFim, slot.veiculo, slot.instrutor, ++num);
        aula.CODIGO = st.nextLessonCode();
        s.aulas.push(aula);
        // Keeps the lesson's code under the slot's code, so that cancelling the lesson can find
        // the slot to free.
        st.bookedSlots.set(slot.codigo, aula.CODIGO as number);
        criadas.push(aula.CODIGO as number);
      }
      st.rec.bookings.push({ codigo: s.codigo, codigos: [...(codigos as number[])], aulas: criadas });
      return ok({ msg: slots.length === 1 ? "Aula agendada com sucesso!" : `${slots.length} aulas agendadas com sucesso!` });
    }),

    "/DesmarcaAula": sessionRoute(({ student: s, body }) => {
      const cod = body.codAula;
      if (!Number.isInteger(cod)) return erro("Requisição inválida: \"codAula\" deve ser um número.");
      if (s.aluno.desmarcaAula !== true) return erro("Desmarcação de aulas não permitida. Entre em contato com a autoescola.");
      const i = s.aulas.findIndex((a) => a.CODIGO === cod);
      if (i < 0) return erro("Aula não encontrada.");
      const data = parseBr(text(s.aulas[i].DATA));
      // A lesson dated today can still be cancelled, whatever its hour, since days are compared. A
      // date that cannot be read counts as past.
      if (!data || data.getTime() < st.today.getTime()) return erro("Não é possível desmarcar uma aula que já passou.");
      s.aulas.splice(i, 1);
      // Searches by value, because the map is keyed by slot; deleting from a Map while iterating
      // over it is allowed. A lesson without an entry leaves the map as it is.
      for (const [slot, aula] of st.bookedSlots) if (aula === cod) st.bookedSlots.delete(slot);
      st.rec.cancellations.push({ codigo: s.codigo, codAula: cod as number });
      return ok({ msg: "Aula desmarcada com sucesso." });
    }),
  };
}
