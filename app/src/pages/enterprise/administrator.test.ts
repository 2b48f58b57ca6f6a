// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest'
import { mountScreen, preloadScreen } from '../../../test/mountScreen'

// The result page as the user center opens it: what it draws for each state on file.

const ROUTE = 'pages/enterprise/administrator'

/**
 * Lookups start from the screen element of this route, so a match elsewhere in the mounted page
 * cannot satisfy a check. `get` throws when that element is missing, while `find` lets a test ask
 * exists() about something that should be absent.
 */
async function open(query: string) {
  const { wrapper } = await mountScreen(ROUTE, query)
  const screen = wrapper.get(`.screen[data-route="${ROUTE}"]`)
  const text = (test: string) => screen.find(`[data-test="${test}"]`)
  return { screen, text }
}

describe('identity form screen', () => {
  beforeAll(() => preloadScreen(ROUTE))

  // One audit reason holds an `&`, the separator of query strings, and must still reach the note
  // whole.
  it.each([
    ['state=4&data={}', '审核失败', '您已被加入黑名单，请联系客服进行处理！', 'blacklisted-icon', null],
    [
      `state=2&data=${JSON.stringify({ bankAccountStatus: 2 })}`,
      '已是企业账户',
      '请前往首页——>企业采购就行登录！',
      'tick',
      '修改企业信息',
    ],
    [
      `state=2&data=${JSON.stringify({ bankAccountStatus: 3, sysAudit: { auditReason: '名称&不符' } })}`,
      '已是企业账户',
      '您的企业信息修改失败！名称&不符',
      'tick',
      '重新修改',
    ],
  ])('draws the result page for %s', async (query, line, note, icon, button) => {
    const { text } = await open(query)
    expect(text('result-line').text()).toContain(line)
    expect(text('result-note').text()).toBe(note)
    expect(text(icon).exists()).toBe(true)
    // A null button in the table means that no `change` element is drawn, so existence is asked
    // before its text is read.
    expect(text('change').exists() ? text('change').text() : null).toBe(button)
    expect(text('submit').exists()).toBe(false)
  })

  it('draws the form with its six fields and five placeholder tiles when no state is given', async () => {
    // The broken JSON counts as empty company data, and without a state the form opens.
    const { screen, text } = await open('data={broken')
    expect(text('result').exists()).toBe(false)
    expect(screen.findAll('input')).toHaveLength(6)
    expect(screen.findAll('.admin-tile__pic')).toHaveLength(5)
    expect(text('preview').exists()).toBe(false)
  })
})
