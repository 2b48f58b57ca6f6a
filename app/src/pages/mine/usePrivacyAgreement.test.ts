/*
 * Checks which of the two states and which title each route query leads to, and that the policy
 * address and the back arrow work. The table separates a page that is present but empty from one
 * that is absent.
 */
import { describe, expect, it } from 'vitest'
import { fakeRouter } from '../../../test/fakes'
import { usePrivacyAgreement } from './usePrivacyAgreement'

function agreement(query: Record<string, string>) {
  const router = fakeRouter()
  const screen = usePrivacyAgreement({ router, config: { privacyUrl: 'https://shop.test/privacy.html' } })
  // Loaded before it is returned, so each case sees the state after its query.
  screen.load(query)
  return { router, screen }
}

describe('policy and agreement screen', () => {
  it.each([
    ['page "隐私"', { page: '隐私' }, 1, '隐私政策'],
    ['page "协议"', { page: '协议' }, 2, '用户协议'],
    ['any other page', { page: 'x' }, 2, '用户协议'],
    ['an empty page', { page: '' }, 2, '用户协议'],
    // opened by its address without a query: the first state stays
    ['no page', {}, 1, '隐私协议'],
    ['other query members only', { from: 'about' }, 1, '隐私协议'],
  ])('shows %s as state %s under %j', (_case, query, state, title) => {
    const { screen } = agreement(query)
    expect([screen.state.value, screen.pageTitle.value]).toEqual([state, title])
  })

  it('shows the policy from the configured address, and its back arrow closes the screen', () => {
    const { screen, router } = agreement({ page: '隐私' })
    expect(screen.privacyUrl).toBe('https://shop.test/privacy.html')
    screen.back()
    // The screen passes no delta itself; one step back is what the fake router records for that.
    expect(router.calls).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
