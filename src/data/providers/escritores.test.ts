import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ARQUIVO, codigoDosEscritores } from "../../../scripts/escritores";
import { booleano, data, dataHora, dataOuNula, hora, inteiro, real, tabela, texto, type Conversao } from "./colunas";
import { AGENDA, TABELAS } from "./tabelas";

/** A value of each kind, different for every field (`n` is the field's position); fields never written from the record get a stray one. */
function exemplo(c: Conversao<unknown>, n: number): unknown {
  if (c.origem !== "registro") return -n;
  const dia = new Date(Date.UTC(2026, 2, n + 1, 9, n));
  if (c === inteiro) return 1000 + n;
  if (c === texto) return `texto ${n}`;
  if (c === hora) return `${String(n).padStart(2, "0")}:30:00`;
  if (c === booleano) return n % 2 === 0;
  if (c === real) return n + 0.25;
  if (c === data || c === dataOuNula || c === dataHora) return dia;
  throw new Error(`tipo sem exemplo na posição ${n}`);
}

describe("the generated row writers", () => {
  it("are up to date with the declared tables and used by every table", () => {
    expect(readFileSync(ARQUIVO, "utf8"), "run: node --import tsx scripts/escritores.ts").toBe(codigoDosEscritores());
    for (const t of TABELAS) expect(t.escritorGerado, t.nome).toBe(true);
  });

  it("write every table's row as the lookup by name does, and are left aside for columns they were not made for", () => {
    for (const t of TABELAS) {
      const registro = Object.fromEntries(Object.entries(t.campos).map(([campo, [, , c]], n) => [campo, exemplo(c, n)]));
      // The same declaration under a name without a generated writer.
      const porNome = tabela(`${t.nome}_por_nome`, t.campos);
      expect(porNome.escritorGerado).toBe(false);
      expect(t.valores(registro as never, 77), t.nome).toEqual(porNome.valores(registro as never, 77));
    }
    // A column added to a table without writing the file again: its rows are still whole.
    const { observacao, ...resto } = AGENDA.campos;
    const mudada = tabela("agenda", { ...resto, extra: ["extra", "TEXT", texto], observacao });
    expect(mudada.escritorGerado).toBe(false);
    const valores = mudada.valores({ ...Object.fromEntries(Object.keys(AGENDA.campos).map((k) => [k, 0])), data: new Date(0), horaini: "", horafim: "", extra: "novo", observacao: "obs" } as never, 1);
    expect(valores.slice(-2)).toEqual(["novo", "obs"]);
  });
});
