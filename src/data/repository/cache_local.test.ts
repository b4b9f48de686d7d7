/*
 * Runs abrirCacheLocal against a database file on disk, with a recorder in place of the crash
 * reporter. A damaged file must be replaced and reported, while a lock must reach the caller with
 * nothing reported. The recorder is set before each test and taken out after it.
 */
import { writeFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { openTestDatabase, type TestDatabase } from "../../../test/support/test_database";
import { FirebaseRecorder } from "~/platform/firebase/recorder";
import { SqliteLockedError } from "~/platform/sqlite/contract";
import { setCrashReporter } from "~/services/crash";
import { FaseModel } from "~/data/models";
import { abrirCacheLocal } from "./aluno_repository";

let t: TestDatabase;
let crash: FirebaseRecorder;

beforeEach(async () => {
  t = await openTestDatabase();
  crash = new FirebaseRecorder();
  setCrashReporter(crash);
});

afterEach(async () => {
  setCrashReporter(null);
  await t.close();
});

describe("abrirCacheLocal", () => {
  it("makes a corrupt cache anew and reports it", async () => {
    // 4096 bytes of value 7 lack the header an SQLite file starts with, so the first open fails
    // and insertFase can work only on a rebuilt file.
    writeFileSync(t.path, Buffer.alloc(4096, 7));
    await abrirCacheLocal(t.db);
    await t.db.insertFase(new FaseModel({ id: 2, descricao: "Aulas", progressao: 40 }), 9);
    expect((await t.db.selectFase(9))?.descricao).toBe("Aulas");
    expect(crash.errors.join("\n")).toMatch(/DatabaseOpenError/);
  });

  it("lets a database held by another tab reach the caller untouched", async () => {
    t.driver.open = async () => {
      throw new SqliteLockedError();
    };
    await expect(abrirCacheLocal(t.db)).rejects.toBeInstanceOf(SqliteLockedError);
    expect(crash.errors).toEqual([]);
  });
});
