/**
 * Writes src/data/providers/escritores.ts: one row writer per declared table
 * (tabelas.ts), each reading the record's fields by their own names. Run it
 * after changing a table: `node --import tsx scripts/escritores.ts`.
 */
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { TABELAS } from "../src/data/providers/tabelas";

export const ARQUIVO = fileURLToPath(new URL("../src/data/providers/escritores.ts", import.meta.url));

/** The file's text for the declared tables. */
export function codigoDosEscritores(): string {
  const entradas = TABELAS.map((t) => {
    let conversao = 0;
    const colunas = t.assinaturaDaEscrita().split(",").filter(Boolean);
    const valores = colunas.map((c) => {
      if (c.endsWith("=aluno")) return "idAluno";
      if (c.endsWith("*")) return `gravar[${conversao++}](r.${c.slice(0, -1)})`;
      return `r.${c} as SqlValue`;
    });
    const params = ["r", colunas.some((c) => c.endsWith("=aluno")) ? "idAluno" : "_idAluno", conversao > 0 ? "gravar" : "_gravar"];
    const corpo = valores.map((v) => `      ${v},\n`).join("");
    return `  ${t.nome}: {\n    assinatura: ${JSON.stringify(t.assinaturaDaEscrita())},\n    escrever: (${params.join(", ")}) => [\n${corpo}    ],\n  },\n`;
  });
  return [
    "// Generated from tabelas.ts by `node --import tsx scripts/escritores.ts`: do not edit.\n",
    'import type { SqlValue } from "~/platform/sqlite/contract";\n',
    'import type { EscritorGerado } from "./colunas";\n\n',
    "/** The row writer of each table, by table name (see `Escritor` in colunas.ts). */\n",
    "export const ESCRITORES: Readonly<Record<string, EscritorGerado>> = {\n",
    ...entradas,
    "};\n",
  ].join("");
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writeFileSync(ARQUIVO, codigoDosEscritores());
