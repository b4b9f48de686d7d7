/**
 * A fresh local database for a test: real SQLite (better-sqlite3) on a new
 * temporary folder, created by the app's own creation code on first use.
 *
 *   let t: TestDatabase;
 *   beforeEach(async () => { t = await openTestDatabase(); });
 *   afterEach(() => t.close());
 *   // DatabaseHelper.instance (also t.db) now works on that file.
 *
 * For a fixed "now", drive the clock with `vi.useFakeTimers({ toFake: ["Date"] })`
 * and `vi.setSystemTime(...)`: the database reads today and the time of day
 * from src/util/clock.ts.
 */
import Database from "better-sqlite3";
import { rmSync } from "node:fs";
import { DatabaseHelper } from "../../src/data/providers/database";
import { tempSqliteDriver, type NodeSqliteDriver } from "../../src/platform/sqlite/node";

export interface TestDatabase {
  /** The shared instance, configured for this test's file. */
  db: DatabaseHelper;
  driver: NodeSqliteDriver;
  /** Full path of "trovela_db.db" in the test's folder. */
  path: string;
  /** Opens the file directly (for fixtures and checks the helper has no operation for); close it afterwards. */
  raw(): Database.Database;
  /** Closes the connection, forgets the instance and removes the folder. */
  close(): Promise<void>;
}

export async function openTestDatabase(): Promise<TestDatabase> {
  await DatabaseHelper.reset();
  const driver = tempSqliteDriver("trovela-test-db-");
  DatabaseHelper.configure({ driver });
  const path = driver.path(DatabaseHelper._databaseName);
  return {
    db: DatabaseHelper.instance,
    driver,
    path,
    raw: () => new Database(path),
    close: async () => {
      await DatabaseHelper.reset();
      rmSync(driver.directory, { recursive: true, force: true });
    },
  };
}
