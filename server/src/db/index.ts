import Database from 'better-sqlite3'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { seedAll, type SeedContext } from './seed/index'

export type Db = Database.Database

const schemaDir = fileURLToPath(new URL('./schema', import.meta.url))

/**
 * Opens (creating when needed) the shop database: every schema file in name order, then the
 * demo seed once, on the first start of an empty database.
 */
export function openDatabase(file: string, seed: SeedContext): Db {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  for (const name of readdirSync(schemaDir)
    .filter(f => f.endsWith('.sql'))
    .sort()) {
    db.exec(readFileSync(join(schemaDir, name), 'utf8'))
  }
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)')
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()
  if (!seeded) {
    db.transaction(() => {
      seedAll(db, seed)
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(seed.now()))
    })()
  }
  return db
}
