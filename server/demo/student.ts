/** The student's records: everything at once, theory classes, charges, and the rating prompt's answer. */
import { erro, ok, text } from "./http";
import { sessionRoute, type Route } from "./route";
import { AVISO, CFC } from "./seed";
import type { DemoState } from "./state";

/**
 * The lists are answered as they stand in the state, while phase, school and notice go out as
 * shallow copies. Charges come back empty unless the student's habilitaFinanceiro is exactly true.
 */
export function studentRoutes(st: DemoState): Record<"/RetornaTudoAluno" | "/RetornaTeoricaAlunoWeb" | "/RetornaCobrancasAluno" | "/respondePesquisa", Route> {
  return {
    "/RetornaTudoAluno": sessionRoute(({ student: s }) =>
      ok({ fasealuno: { ...s.fase }, cfc: { ...CFC }, aviso: { ...AVISO }, teorico: s.teorico, aulas: s.aulas, pratico: s.pratico }),
    ),
    "/RetornaTeoricaAlunoWeb": sessionRoute(({ student: s }) => ok({ aulas: s.teoricas })),
    "/RetornaCobrancasAluno": sessionRoute(({ student: s }) => ok({ cobrancas: s.aluno.habilitaFinanceiro === true ? s.cobrancas : [] })),
    "/respondePesquisa": sessionRoute(({ student: s, body }) => {
      const nota = body.avaliacao;
      // Number.isInteger does not convert, so the text "5" is refused like 0 or 6, and the casts
      // to number below hold.
      if (!Number.isInteger(nota) || (nota as number) < 1 || (nota as number) > 5) return erro("Avaliação inválida.");
      st.rec.ratings.push({ codigo: s.codigo, avaliacao: nota as number, mensagem: text(body["mensagem "]), body });
      // Keeps the newest 200 ratings, dropping the oldest from the front.
      if (st.rec.ratings.length > 200) st.rec.ratings.splice(0, st.rec.ratings.length - 200);
      return ok({ msg: "Obrigado pela sua avaliação!" });
    }),
  };
}
