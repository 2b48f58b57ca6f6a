// The stand-in server for the client benchmark: the built app and a catalogue whose first home
// floor holds BENCH_GOODS extra goods, so a floor can be scrolled to 100 pages.
import { fileURLToPath } from 'node:url'
import { buildServer } from '../src/app'

const dataDir = process.env.DATA_DIR
if (!dataDir) throw new Error('DATA_DIR is required')
// APP_DIR lets a build made elsewhere be measured without touching app/dist
const appDir = process.env.APP_DIR || fileURLToPath(new URL('../../app/dist', import.meta.url))
const app = await buildServer({ dataDir, appDir })

const extra = Number(process.env.BENCH_GOODS || 0)
const columns = (app.db.prepare('PRAGMA table_info(goods)').all() as Array<{ name: string }>)
  .map(c => c.name)
  .filter(name => name !== 'id')
const template = app.db.prepare('SELECT id FROM goods WHERE type_one = 17 LIMIT 1').get() as
  { id: number } | undefined
if (template && extra > 0) {
  const list = columns.join(', ')
  const copy = app.db.prepare(`INSERT INTO goods (${list}) SELECT ${list} FROM goods WHERE id = ?`)
  app.db.transaction(() => {
    for (let i = 0; i < extra; i += 1) copy.run(template.id)
  })()
}
await app.listen({ port: Number(process.env.PORT || 8097), host: '127.0.0.1' })
console.log('ready')
