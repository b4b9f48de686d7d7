/*
 * Runs the shared contract cases against the better-sqlite3 driver, all in one temporary folder
 * that is removed at the end.
 */
import { rmSync } from "node:fs";
import { afterAll, describe, expect, it } from "vitest";
import { contractCases, runContractCase } from "../../../test/support/sqlite_contract";
import { tempSqliteDriver } from "./node";

const driver = tempSqliteDriver("trovela-contrato-");

afterAll(() => rmSync(driver.directory, { recursive: true, force: true }));

describe("better-sqlite3 driver", () => {
  it.each(contractCases.map((c) => c.name))("%s", async (name) => {
    await runContractCase(driver, name);
  });

  // Each name breaks one rule: climbing out, a folder separator, empty, a leading dot.
  it.each(["../fora.db", "a/b.db", "", ".oculto"])("refuses the file name %j", async (name) => {
    await expect(driver.open(name)).rejects.toThrow("Nome de banco de dados inválido");
  });
});
