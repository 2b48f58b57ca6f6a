import type { FastifyInstance } from 'fastify'
import { fieldsOf, text } from '../lib/fields'
import { sameSecret } from '../lib/compare'
import { hasValidCheckDigit } from '../lib/idCard'
import { recordIdentityPass } from '../lib/realName'

// Stand-in of the outside identity-verification service. It answers in that service's own
// format, not with the shop's envelope. It cannot consult a register of residents, so a
// non-empty name with a well-formed number carrying the right check character counts as a match.
// A match is also recorded for the shop (lib/realName.ts), which marks an account verified on
// that record alone.

const APPCODE_PREFIX = 'APPCODE '

export interface IdentityAnswer {
  respCode: string
  respMessage: string
  /** Only on a match: told by the number itself. */
  sex?: '男' | '女'
  birthday?: string
}

export function verifyIdentity(name: string, idNo: string): IdentityAnswer {
  if (name === '' || idNo === '') return { respCode: '0001', respMessage: '姓名和身份证号码不能为空' }
  if (!hasValidCheckDigit(idNo)) return { respCode: '0004', respMessage: '身份证号码不正确' }
  return {
    respCode: '0000',
    respMessage: '身份证信息匹配',
    sex: Number(idNo[16]) % 2 === 1 ? '男' : '女',
    birthday: `${idNo.slice(6, 10)}-${idNo.slice(10, 12)}-${idNo.slice(12, 14)}`,
  }
}

export default async function routes(app: FastifyInstance): Promise<void> {
  app.post('/idenAuthentication', async (request, reply) => {
    const header = request.headers.authorization ?? ''
    const code = header.startsWith(APPCODE_PREFIX) ? header.slice(APPCODE_PREFIX.length) : ''
    if (!sameSecret(app.settings.identityAppCode, code)) {
      return reply.code(401).send({ respCode: '401', respMessage: 'Invalid AppCode' })
    }
    const fields = fieldsOf(request)
    const answer = verifyIdentity(text(fields, 'name'), text(fields, 'idNo'))
    if (answer.respCode === '0000') recordIdentityPass(app.db, request.ip, app.clock.now())
    return answer
  })
}
