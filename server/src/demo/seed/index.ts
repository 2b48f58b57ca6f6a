import type { Db } from '../../db/index'
import { seedUsers } from './users'
import { seedCatalog } from './catalog'
import { seedContent } from './content'
import { seedCommerce } from './commerce'
import { seedAfterSales } from './afterSales'

export interface SeedContext {
  /** Folder of the object store, where generated pictures are written. */
  ossDir: string
  now(): number
}

export type Seed = (db: Db, context: SeedContext) => void

// In this order: later groups refer to rows of earlier ones.
const seeds: Seed[] = [seedUsers, seedCatalog, seedContent, seedCommerce, seedAfterSales]

/** Fills a new database with the demo shop, once: on the first start of an empty database. */
export function seedOnce(db: Db, context: SeedContext): void {
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()
  if (seeded) return
  db.transaction(() => {
    for (const seed of seeds) seed(db, context)
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(context.now()))
  })()
}
