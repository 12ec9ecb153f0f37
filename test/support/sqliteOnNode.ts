// expo-sqlite's asynchronous face over better-sqlite3 (the development platform's SQLite), so
// that the phones' kept store runs its own statements against a real SQLite in Jest.
import { createRequire } from 'node:module';
import { join } from 'node:path';

type Params = unknown[] | undefined;

interface Statement {
  get(...params: unknown[]): unknown;
  all(...params: unknown[]): unknown[];
  run(...params: unknown[]): unknown;
}
interface NodeDatabase {
  exec(sql: string): void;
  prepare(sql: string): Statement;
  close(): void;
}

const requireFromPlatform = createRequire(join(__dirname, '../../devplatform/package.json'));
const Database = requireFromPlatform('better-sqlite3') as new (file: string) => NodeDatabase;

/**
 * Where the databases are kept, set by the test before the store opens one, and the ones
 * opened. Held on the global object: a test that loads the store afresh (`jest.isolateModules`)
 * loads this module afresh too.
 */
const shared = globalThis as { __sqliteOnNode?: { directory: string; opened: NodeDatabase[] } };
export const sqliteOnNode = (shared.__sqliteOnNode ??= { directory: '', opened: [] });

function fileOf(name: string): string {
  if (!sqliteOnNode.directory) throw new Error('no directory for the test databases');
  return join(sqliteOnNode.directory, name);
}

interface AsyncDatabase {
  execAsync(sql: string): Promise<void>;
  getFirstAsync(sql: string, params?: Params): Promise<unknown>;
  getAllAsync(sql: string, params?: Params): Promise<unknown[]>;
  runAsync(sql: string, params?: Params): Promise<unknown>;
  withExclusiveTransactionAsync(task: (tx: AsyncDatabase) => Promise<void>): Promise<void>;
}

function asyncDatabase(db: NodeDatabase): AsyncDatabase {
  const self: AsyncDatabase = {
    execAsync: async (sql: string) => db.exec(sql),
    getFirstAsync: async (sql: string, params?: Params) => db.prepare(sql).get(...(params ?? [])) ?? null,
    getAllAsync: async (sql: string, params?: Params) => db.prepare(sql).all(...(params ?? [])),
    runAsync: async (sql: string, params?: Params) => db.prepare(sql).run(...(params ?? [])),
    withExclusiveTransactionAsync: async (task) => {
      db.exec('BEGIN EXCLUSIVE');
      try {
        await task(self);
        db.exec('COMMIT');
      } catch (err) {
        db.exec('ROLLBACK');
        throw err;
      }
    },
  };
  return self;
}

export async function openDatabaseAsync(name: string) {
  const db = new Database(fileOf(name));
  sqliteOnNode.opened.push(db);
  return asyncDatabase(db);
}

/** Opens the database file directly, as another version of the app would. */
export function openRaw(name: string): NodeDatabase {
  return new Database(fileOf(name));
}
