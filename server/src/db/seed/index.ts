import type Database from 'better-sqlite3'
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

export type Seed = (db: Database.Database, context: SeedContext) => void

// In this order: later groups refer to rows of earlier ones.
const seeds: Seed[] = [seedUsers, seedCatalog, seedContent, seedCommerce, seedAfterSales]

export function seedAll(db: Database.Database, context: SeedContext): void {
  for (const seed of seeds) seed(db, context)
}
