/*
 * Exercises a three-field form whose rules cover the cases that matter: two rules in sequence,
 * rules limited to certain triggers, and a rule that reads another field. Each test builds its own
 * form through `form`, edits `values` directly or through `input`, and then compares the returned
 * verdict with the text left in `errors`.
 */
import { describe, expect, it } from 'vitest'
import { useForm, type FormRules } from './useForm'

interface Fields extends Record<string, string> {
  mobile: string
  password: string
  again: string
}

/**
 * Order counts within a field, as the first message found ends the check: an empty mobile gets the
 * "enter" message, never the format one.
 */
const rules: FormRules<Fields> = {
  mobile: [
    { message: value => (value ? '' : '请输入手机号') },
    { message: value => (/^1\d{10}$/.test(value) ? '' : '手机号格式不正确'), on: ['blur'] },
  ],
  password: [{ message: value => (value.length >= 6 ? '' : '密码至少6位'), on: ['change'] }],
  again: [{ message: (value, values) => (value === values.password ? '' : '两次密码不一致') }],
}

/**
 * Names all three fields even when a test sets none, since the form takes its field list and
 * checking order from the keys of this record.
 */
const form = (initial: Partial<Fields> = {}) =>
  useForm<Fields>({ mobile: '', password: '', again: '', ...initial }, rules)

describe('useForm', () => {
  // The password rule is listed for 'change' alone, so '123' passes on blur, yet submit ignores
  // `on` and reports it.
  it.each([
    ['mobile', 'blur', '1380', '手机号格式不正确'],
    // the format rule runs on blur and submit only, so a change checks only for a value
    ['mobile', 'change', '1380', ''],
    ['mobile', 'submit', '1380', '手机号格式不正确'],
    ['password', 'blur', '123', ''],
    ['password', 'change', '123', '密码至少6位'],
    ['password', 'submit', '123', '密码至少6位'],
  ] as const)('%s on %s with %s shows %j', (name, trigger, value, message) => {
    const f = form({ [name]: value })
    expect(f.check(name, trigger)).toBe(message === '')
    expect(f.errors[name]).toBe(message)
  })

  it('reads the other fields in a rule', () => {
    const f = form({ password: '123456', again: '12345' })
    expect(f.blur('again')).toBe(false)
    f.values.again = '123456'
    expect(f.blur('again')).toBe(true)
    expect(f.errors.again).toBe('')
  })

  it('clears a message as soon as its field is edited, before the change rules run', () => {
    const f = form({ mobile: '1380' })
    f.blur('mobile')
    expect(f.errors.mobile).toBe('手机号格式不正确')
    f.values.mobile = '13800'
    // True here means only that the change rules passed: '13800' still breaks the format rule,
    // which a change skips.
    expect(f.change('mobile')).toBe(true)
    expect(f.errors.mobile).toBe('')
    // a row that hands its value up: kept, then checked as a change
    f.blur('mobile')
    expect(f.input('password', '123')).toBe(false)
    expect([f.values.password, f.errors.password]).toEqual(['123', '密码至少6位'])
    expect(f.input('mobile', '1')).toBe(true)
    expect([f.values.mobile, f.errors.mobile]).toEqual(['1', ''])
  })

  it('validates every field (or the given ones) and shows each message', () => {
    const f = form({ password: '12' })
    // All three messages appear because each field is checked before the verdicts are combined;
    // stopping at the first failure would leave the later ones blank.
    expect(f.validate()).toBe(false)
    expect({ ...f.errors }).toEqual({
      mobile: '请输入手机号',
      password: '密码至少6位',
      again: '两次密码不一致',
    })
    // Without this the earlier messages would remain, since validating `again` alone leaves the
    // other fields' errors untouched.
    f.clearErrors()
    expect(f.validate(['again'])).toBe(false)
    expect({ ...f.errors }).toEqual({ mobile: '', password: '', again: '两次密码不一致' })
  })

  it.each([
    [{}, '请输入手机号'],
    [{ mobile: '13800138000' }, '密码至少6位'],
    [{ mobile: '13800138000', password: '123456' }, '两次密码不一致'],
    [{ mobile: '13800138000', password: '123456', again: '123456' }, ''],
  ])('first failure of %j is %j, shown under no field', (initial, message) => {
    const f = form(initial)
    expect(f.firstFailure()).toBe(message)
    expect(Object.values(f.errors).every(text => text === '')).toBe(true)
  })

  it('fills the given fields and keeps the rest', () => {
    const f = form({ mobile: '13800138000', password: 'old' })
    f.fill({ password: 'new' })
    expect({ ...f.values }).toEqual({ mobile: '13800138000', password: 'new', again: '' })
  })
})
