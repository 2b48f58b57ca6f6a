/*
 * Tests for the account security screen against a fake storage that may hold a `personInfo`
 * record. They check how the stored flag becomes a status text, that each `show` reads the storage
 * afresh, and where the three rows lead.
 */
import { describe, expect, it } from 'vitest'
import { fakeRouter, fakeStorage, fakeUi } from '../../../test/fakes'
import { useAccountSecurity } from './useAccountSecurity'

function setup(record?: unknown) {
  // Without a record the key is left out altogether, which differs from the row below that stores
  // a plain string.
  const storage = fakeStorage(record === undefined ? {} : { personInfo: JSON.stringify(record) })
  const router = fakeRouter()
  const ui = fakeUi()
  return { storage, router, ui, screen: useAccountSecurity({ storage, router, ui }) }
}

describe('account security', () => {
  it.each([
    [{ isVerified: 1 }, '已认证'],
    [{ isVerified: '1' }, '已认证'],
    [{ isVerified: 0 }, '未认证'],
    [{}, '未认证'],
    ['not a record', '未认证'],
    [undefined, '未认证'],
  ])('reads %j as %s', (record, status) => {
    const { screen } = setup(record)
    screen.show()
    expect(screen.status.value).toBe(status)
  })

  it('reads the stored record again each time it is shown', () => {
    const { screen, storage } = setup({ isVerified: 0 })
    screen.show()
    storage.set('personInfo', JSON.stringify({ isVerified: 1 }))
    // Writing to the storage changes nothing on screen by itself; the new flag counts only from
    // the next `show`.
    expect(screen.status.value).toBe('未认证')
    screen.show()
    expect(screen.status.value).toBe('已认证')
  })

  // Either the page opens or the toast appears, so each row expects one list to be empty.
  it.each([
    [{ isVerified: 0 }, [{ kind: 'navigateTo', url: '/pages/set/realNameAuthentication' }], []],
    [{ isVerified: 1 }, [], [{ text: '您已实名认证！', options: { icon: 'success' } }]],
  ])('the real-name row with %j', (record, calls, toasts) => {
    const { screen, router, ui } = setup(record)
    screen.show()
    screen.openRealName()
    expect(router.calls).toEqual(calls)
    expect(ui.toasts).toEqual(toasts)
  })

  it('opens the password change and the old-phone check', () => {
    const { screen, router } = setup()
    screen.openPassword()
    screen.openMobile()
    expect(router.calls.map(call => ('url' in call ? call.url : ''))).toEqual([
      '/pages/set/updateLoginPassword',
      '/pages/set/validateOldTelephone',
    ])
  })
})
