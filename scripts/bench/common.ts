/**
 * What the benchmarks share: the size of the refresh they measure, the
 * median they report, and the tables of the bare yardstick's own file.
 */
import { TABELAS } from "../../src/data/providers/tabelas";
import type { SqliteConnection } from "../../src/platform/sqlite/contract";

/** A student with 5,000 appointments, 1,000 theory classes and 500 charges; 9 measured runs after 2 warm-ups. */
export const BENCH_SIZE = { appointments: 5000, classes: 1000, charges: 500, runs: 9, warmup: 2 };
export type BenchOptions = Partial<typeof BENCH_SIZE>;

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** A table's columns without its row id. */
export function columns(tabela: string): string[] {
  return TABELAS.find((t) => t.nome === tabela)!.colunas.map(([c]) => c).filter((c) => c !== "_id");
}

export function insertSql(tabela: string): string {
  const cols = columns(tabela);
  return `INSERT INTO ${tabela} (${cols.join(", ")}) VALUES (${cols.map(() => "?").join(", ")})`;
}

/** The app's tables in a fresh file, for the bare inserts. */
export async function createBareTables(conn: SqliteConnection): Promise<void> {
  await conn.transaction(TABELAS.map((t) => ({ sql: `CREATE TABLE ${t.nome} (${t.colunas.map(([c, tipo]) => `${c} ${tipo}`).join(", ")})` })));
}
