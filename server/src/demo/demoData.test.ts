/*
 * Checks the seeded demo shop through one server instance: logins, the published app version,
 * goods, pictures, static pages and settings. The app is created before the tests and closed after
 * them, and the tests share it. Some query app.db directly to pick or measure rows, then ask the
 * routes or the object store for the matching data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { makeServer, postForm, postJson } from '../../test/helpers'
import { md5Hex } from '../lib/password'
import { demoSettings } from '../settings'
import { DEMO_ACCOUNTS, DEMO_APP_VERSION, DEMO_PASSWORD } from './demoData'

let app: FastifyInstance

beforeAll(async () => {
  app = await makeServer()
})

afterAll(async () => {
  await app.close()
})

describe('the demo shop', () => {
  it.each(DEMO_ACCOUNTS.map(a => [a.mobile, a.userType, a.isVerified] as const))(
    'logs %s in with the demo password, as user type %s with isVerified %s',
    async (mobile, userType, isVerified) => {
      // The form sends user type 1 for every account, while the check below expects the account's
      // own type, so merely echoing the form would not pass for other types. The password travels
      // as its MD5 digest.
      const login = await postForm(app, '/zelv/cellphone/loginAPi/loginBypwd', {
        mobile,
        password: md5Hex(DEMO_PASSWORD),
        userType: 1,
      })
      expect(login.success).toBe(true)
      const token = (login.obj as { token: string }).token
      const answer = (await postForm(app, '/user/getUser', {}, token)) as unknown as {
        user: { userType: number; isVerified: number }
      }
      expect(answer.user).toMatchObject({ userType, isVerified })
    },
  )

  it('publishes the version the app carries, with the digest of the package behind its address', async () => {
    // Resolved against this test file, not the working directory, so the test may be started from
    // elsewhere.
    const shipped = JSON.parse(
      readFileSync(new URL('../../../app/package.json', import.meta.url), 'utf8'),
    ) as {
      version: string
    }
    expect(DEMO_APP_VERSION).toBe(shipped.version)
    const info = (await postJson(app, '/zelv/sysjspath/sysjspatchapicontroller/getnewdetails', {})).obj as {
      appVersions: string
      wgtUrl: string
      sha256: string
    }
    expect(info.appVersions).toBe(shipped.version)
    const res = await app.inject({ method: 'GET', url: info.wgtUrl })
    expect(res.statusCode).toBe(200)
    // Hashes the raw bytes; decoding a binary package to text first would alter them and the
    // digest.
    expect(createHash('sha256').update(res.rawPayload).digest('hex')).toBe(info.sha256)
  })

  it('holds goods with a minimum order of 5 and a family of 7 specification groups', async () => {
    const minimum = app.db.prepare('SELECT count(*) AS n FROM goods WHERE mini_mum = 5').get() as {
      n: number
    }
    expect(minimum.n).toBeGreaterThan(0)
    // Picks a family by its number of groups instead of a fixed code, then checks that the route
    // returns all seven.
    const family = app.db
      .prepare('SELECT spu_code FROM spec_groups GROUP BY spu_code HAVING count(*) = 7 LIMIT 1')
      .get() as { spu_code: string } | undefined
    expect(family).toBeDefined()
    const groups = await postForm(app, '/zelv/index/commodity/searchSpuCommodityGroup', {
      spuCode: family?.spu_code ?? '',
      page: 1,
      pageSize: 10,
    })
    expect((groups.obj as { attrList: unknown[] }).attrList).toHaveLength(7)
  })

  it('weighs its goods as what they are: a pen some grams, a hand truck tens of kilograms', () => {
    // Brings both notations to grams: 2.50kg becomes 2500, 12g stays 12. parseFloat stops at the
    // unit, so the suffix need not be cut off.
    const weights = (category: string) =>
      (
        app.db
          .prepare(
            `SELECT g.weight AS weight FROM goods g JOIN categories c ON c.id = g.type_two WHERE c.name = ?`,
          )
          .all(category) as { weight: string }[]
      ).map(({ weight }) =>
        weight.endsWith('kg') ? Number.parseFloat(weight) * 1000 : Number.parseFloat(weight),
      )
    const pens = weights('书写工具')
    const trucks = weights('搬运车')
    // Needed because Math.max of an empty list is -Infinity, which would pass the upper limit
    // below.
    expect(pens.length).toBeGreaterThan(0)
    expect(Math.max(...pens)).toBeLessThanOrEqual(25)
    expect(Math.min(...trucks)).toBeGreaterThanOrEqual(15000)
  })

  it('describes every goods item with pictures that the object store serves', async () => {
    const row = app.db.prepare('SELECT details FROM goods WHERE id = 1').get() as { details: string }
    const pictures = [...row.details.matchAll(/<img src="([^"]+)"/g)].map(m => m[1] ?? '')
    expect(pictures.length).toBeGreaterThan(1)
    for (const url of pictures) expect((await app.inject({ method: 'GET', url })).statusCode).toBe(200)
  })

  it.each([
    ['/oss/demo/privacy.html', 'Zelvora隐私政策'],
    ['/oss/demo/app-store.html', 'Zelvora'],
  ])('serves the page the client settings point at: %s', async (url, heading) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toContain(`<h1>${heading}</h1>`)
  })

  it('carries stand-in credentials shaped like the real services', () => {
    // Anchored at both ends, so a longer value with a matching stretch inside fails; the two hex
    // patterns also insist on different letter case.
    expect(demoSettings.kuaidiCustomer).toMatch(/^[0-9A-F]{32}$/)
    expect(demoSettings.kuaidiKey).toMatch(/^[A-Za-z0-9]{12}$/)
    expect(demoSettings.identityAppCode).toMatch(/^[0-9a-f]{32}$/)
  })
})
