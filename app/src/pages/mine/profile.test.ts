import { describe, expect, it } from 'vitest'
import { fakeImagePicker, pickedPicture } from '../../../test/fakeImagePicker'
import { type Handler, deferred, envelope, fakeEvents, fakeRouter, fakeUi } from '../../../test/fakes'
import { accountShop } from '../../../test/accountShop'
import { usePersonalInformation } from './usePersonalInformation'
import { useUpdateNickName } from './useUpdateNickName'
import { useUpdateUserAvatar } from './useUpdateUserAvatar'

const SET_INFO = '/user/setUserInfo'
/**
 * Gender is held as a code, '0' shown as "男" and '1' as "女", and the picture as a path without its
 * host.
 */
const record = {
  mobile: '13800138000',
  nickname: '小王',
  username: '王五',
  gender: '0',
  email: 'wang@zelvora.cn',
  province: '上海市',
  city: '上海市',
  county: '浦东新区',
  address: '张江路1号',
  card: '110105194912310021',
  isVerified: 1,
  headPortraitUrl: 'up/a.png',
}
const REFUSED: Handler = { data: envelope({ success: false, msg: '失败' }) }

function shop(handlers: Record<string, Handler>, stored: Record<string, unknown> | null = record) {
  const account = accountShop(
    handlers,
    stored ? { token: 'T', personInfo: JSON.stringify(stored) } : { token: 'T' },
  )
  return {
    ...account,
    ui: fakeUi(),
    router: fakeRouter(),
    stored: account.personInfo,
    config: { PATH_IMG: 'https://img.test/' },
  }
}

function profile(
  handlers: Record<string, Handler> = { [SET_INFO]: { data: envelope() } },
  stored?: Record<string, unknown> | null,
) {
  const deps = shop(handlers, stored === undefined ? record : stored)
  const screen = usePersonalInformation(deps)
  // The record must be in storage before this call, because showing the screen is what fills its
  // fields.
  screen.show()
  return { ...deps, screen }
}

describe('profile screen', () => {
  it('shows the stored record by the display rules', () => {
    const { screen } = profile()
    expect([screen.gender.value, screen.email.value, screen.avatarUrl.value]).toEqual([
      '男',
      'wang@zelvora.cn',
      'https://img.test/up/a.png',
    ])
    // A record without a gender shows as "女": only some codes read as "男", and a missing one is
    // not among them.
    const bare = profile(undefined, { mobile: '1' }).screen
    expect([bare.gender.value, bare.email.value, bare.avatarUrl.value]).toEqual(['女', '', ''])
  })

  it('sends "女" as "1" with every other profile field unchanged, and stores it', async () => {
    const { screen, http, ui, stored } = profile()
    await screen.chooseGender('女')
    // The body is form-encoded and compared as a whole, so a field that is lost, added or moved
    // fails the test. The mobile number, the nickname and the picture path are not part of it.
    expect(http.to(SET_INFO)[0]?.body).toBe(
      'address=%E5%BC%A0%E6%B1%9F%E8%B7%AF1%E5%8F%B7&city=%E4%B8%8A%E6%B5%B7%E5%B8%82&county=%E6%B5%A6%E4%B8%9C%E6%96%B0%E5%8C%BA' +
        '&email=wang%40zelvora.cn&gender=1&province=%E4%B8%8A%E6%B5%B7%E5%B8%82&username=%E7%8E%8B%E4%BA%94' +
        '&card=110105194912310021&isVerified=1',
    )
    expect(ui.toasts).toEqual([{ text: '修改性别成功！', options: { icon: 'success' } }])
    expect(stored()).toEqual({ ...record, gender: '1' })
    expect(screen.gender.value).toBe('女')
  })

  it('shows the stored gender again and stores nothing when the change is refused', async () => {
    const { screen, stored } = profile({ [SET_INFO]: REFUSED })
    await screen.chooseGender('女')
    expect(screen.gender.value).toBe('男')
    expect(stored()).toEqual(record)
  })

  // The second choice is awaited while the first reply is still held back, so it must return
  // without waiting for it; otherwise the test would hang before `held.resolve`. One request goes
  // out, and the first choice ends up both shown and stored.
  it('drops a second choice while the first is being saved, and keeps showing the first', async () => {
    const held = deferred<{ data: unknown }>()
    const { screen, http, stored } = profile({ [SET_INFO]: () => held.promise })
    const first = screen.chooseGender('女')
    await screen.chooseGender('男')
    held.resolve({ data: envelope() })
    await first
    expect(http.to(SET_INFO)).toHaveLength(1)
    expect([screen.gender.value, stored().gender]).toEqual(['女', '1'])
  })

  // The typed text is trimmed before it is compared with the stored e-mail, so blanks around the
  // same address count as no change and bring no toast. An empty field with nothing stored is not
  // taken as unchanged: it gets the rule's message.
  it.each([
    ['unchanged', 'wang@zelvora.cn', record, null],
    ['unchanged with blanks around it', '  wang@zelvora.cn ', record, null],
    ['with a hyphen in its domain', 'wang@zel-vora.cn', record, '输入的邮箱不符合规则！'],
    ['with a four-letter top-level part', 'wang@zelvora.info', record, '输入的邮箱不符合规则！'],
    ['left empty with no e-mail stored', '', { ...record, email: undefined }, '输入的邮箱不符合规则！'],
  ])('sends nothing for an e-mail %s', async (_, typed, stored, message) => {
    const { screen, http, ui } = profile(undefined, stored)
    screen.email.value = typed
    await screen.saveEmail()
    expect(http.requests).toEqual([])
    expect(ui.toasts).toEqual(message ? [{ text: message }] : [])
    // The field keeps exactly what was typed, blanks included, when nothing is sent.
    expect(screen.email.value).toBe(typed)
  })

  it('sends a new e-mail trimmed and stores it; a refusal shows the stored one again', async () => {
    const { screen, http, stored, ui } = profile()
    screen.email.value = ' li_ming@mail.zelvora.com '
    await screen.saveEmail()
    expect(http.to(SET_INFO)[0]?.fields).toMatchObject({ email: 'li_ming@mail.zelvora.com', gender: '0' })
    expect(stored().email).toBe('li_ming@mail.zelvora.com')
    expect(ui.toasts).toEqual([{ text: '修改邮箱成功！', options: { icon: 'success' } }])

    // A second profile has its own storage and http, so the address saved above does not reach
    // this part.
    const refused = profile({ [SET_INFO]: REFUSED })
    refused.screen.email.value = 'new@zelvora.cn'
    await refused.screen.saveEmail()
    expect(refused.screen.email.value).toBe('wang@zelvora.cn')
    expect(refused.stored().email).toBe('wang@zelvora.cn')
  })
})

describe('nickname screen', () => {
  const NICK = '/user/updateNickName'

  it('toasts "请输入昵称！" for blanks only and sends nothing', async () => {
    const deps = shop({ [NICK]: { data: envelope() } })
    const screen = useUpdateNickName(deps)
    screen.newNickName.value = '   '
    await screen.submit()
    expect(deps.http.requests).toEqual([])
    expect(deps.ui.toasts).toEqual([{ text: '请输入昵称！' }])
  })

  // The session is logged in first so that its state holds the old nickname. Afterwards the
  // storage has "大王" while the session still has "小王", which shows that the screen writes to
  // storage only.
  it('sends the nickname trimmed, stores it without touching the session state, and goes back', async () => {
    const deps = shop({ [NICK]: { data: envelope() } })
    deps.session.loginPerson({ ...record })
    const screen = useUpdateNickName(deps)
    screen.newNickName.value = ' 大王 '
    await screen.submit()
    expect(deps.http.to(NICK)[0]?.body).toBe('nName=%E5%A4%A7%E7%8E%8B')
    expect(deps.stored().nickname).toBe('大王')
    expect(deps.session.personInfo.value.nickname).toBe('小王')
    expect(deps.ui.toasts).toEqual([{ text: '修改昵称成功！' }])
    expect(deps.router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('shows nothing and stays on a refusal', async () => {
    const deps = shop({ [NICK]: REFUSED })
    const screen = useUpdateNickName(deps)
    screen.newNickName.value = '大王'
    await screen.submit()
    expect([deps.ui.toasts, deps.router.calls, deps.stored().nickname]).toEqual([[], [], '小王'])
  })
})

describe('avatar screen', () => {
  const PORTRAIT = '/user/setHeadPortrait'
  // Plays the upload's answer: it either rejects like a lost connection or gives the path of the
  // new picture, which the portrait request then sends on.
  const stored = (outcome: 'ok' | 'timeout') => async () => {
    if (outcome === 'timeout') throw new Error('timeout')
    return { success: true, msg: '', obj: 'up/new.png' }
  }

  function avatar(
    handlers: Record<string, Handler>,
    outcome: 'ok' | 'timeout' = 'ok',
    choices = [[pickedPicture('p')]],
  ) {
    const deps = shop(handlers)
    const events = fakeEvents()
    const imagePicker = fakeImagePicker(choices)
    const uploads: unknown[] = []
    const upload = stored(outcome)
    const screen = useUpdateUserAvatar({
      ...deps,
      events,
      imagePicker,
      // The call is noted before its outcome is known, and only the picture's name is kept, to
      // make the comparison simple.
      uploadImg: async (fields, path, picked) => {
        uploads.push([fields, path, picked.name])
        return upload()
      },
    })
    screen.load()
    return { ...deps, events, imagePicker, uploads, screen }
  }

  it('uploads one picture, sets it as the avatar, stores it and tells the user center', async () => {
    const {
      screen,
      http,
      uploads,
      events,
      stored: read,
      ui,
      imagePicker,
    } = avatar({ [PORTRAIT]: { data: envelope() } })
    expect(screen.avatarUrl.value).toBe('https://img.test/up/a.png')
    await screen.change()
    expect(imagePicker.asked).toEqual([1])
    expect(uploads).toEqual([[{ isPrivate: false }, '/uploadFiles/ossUpload', 'p']])
    expect(http.to(PORTRAIT)[0]?.body).toBe('headPortraitUrl=up%2Fnew.png')
    expect(ui.toasts).toEqual([{ text: '上传成功！', options: { icon: 'success' } }])
    expect(screen.avatarUrl.value).toBe('https://img.test/up/new.png')
    expect(read().headPortraitUrl).toBe('up/new.png')
    // The event carries the bare path as stored, while the screen itself shows it with `PATH_IMG`
    // in front.
    expect(events.emitted).toEqual([{ name: 'updateAvatar', payload: { msg: 'up/new.png' } }])
  })

  // The three rows stop the change at different steps: the portrait request, the upload and the
  // choice of a picture, where an empty list of choices means that none was picked. In each case
  // `change` must resolve, and the shown picture, the stored path and the events stay untouched.
  it.each([
    ['a refused portrait', { [PORTRAIT]: REFUSED }, 'ok' as const, [[pickedPicture('p')]]],
    ['a timed-out upload', {}, 'timeout' as const, [[pickedPicture('p')]]],
    ['a cancelled choice', {}, 'ok' as const, []],
  ])('leaves everything as it was after %s', async (_, handlers, outcome, choices) => {
    const { screen, events, stored: read } = avatar(handlers, outcome, choices)
    await screen.change()
    expect(screen.avatarUrl.value).toBe('https://img.test/up/a.png')
    expect(read().headPortraitUrl).toBe('up/a.png')
    expect(events.emitted).toEqual([])
  })
})
