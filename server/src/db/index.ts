import Database from 'better-sqlite3'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'

export type Db = Database.Database

const schemaDir = fileURLToPath(new URL('./schema', import.meta.url))

/** Opens (creating when needed) the shop database and runs every schema file in name order. */
export function openDatabase(file: string): Db {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  for (const name of readdirSync(schemaDir)
    .filter(f => f.endsWith('.sql'))
    .sort()) {
    db.exec(readFileSync(join(schemaDir, name), 'utf8'))
  }
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)')
  return db
}
