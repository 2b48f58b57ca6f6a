/*
 * Tests a form's draft from typing to sending. A reactive form is tied to storage through read and
 * restore; resume takes up what is stored and then starts the watch that writes each change, and
 * discard ends both. Building a second form on the first one's storage plays the part of a reload.
 */
import { reactive } from 'vue'
import { describe, expect, it } from 'vitest'
import { fakeStorage } from '../../test/fakes'
import { plainMembers, useDraft } from './useDraft'

function form(storage = fakeStorage()) {
  const values = reactive({ name: '', phone: '', isDefault: false })
  const draft = useDraft(storage, {
    key: 'receiver:add',
    // The spread reads every member, so the watch tracks them all.
    read: () => ({ ...values }),
    restore: kept => Object.assign(values, plainMembers(kept, ['name', 'phone', 'isDefault'])),
  })
  return { values, draft, storage }
}

describe('drafts', () => {
  it('keeps each change, and a new copy of the form takes it up', () => {
    const first = form()
    // Needed before typing: changes are kept only once resume has started the watch.
    expect(first.draft.resume()).toBe(false)
    first.values.name = '张三'
    first.values.isDefault = true
    const again = form(first.storage)
    expect(again.draft.resume()).toBe(true)
    expect(again.values).toEqual({ name: '张三', phone: '', isDefault: true })
  })

  it('is gone once the form was sent, and keeps nothing typed after', () => {
    const first = form()
    first.draft.resume()
    first.values.name = '张三'
    first.draft.discard()
    first.values.name = '李四'
    expect(first.storage.get('draft:receiver:add')).toBeNull()
    expect(form(first.storage).draft.resume()).toBe(false)
  })

  it.each([
    ['text that is no JSON', '{oops', { name: '', phone: '', isDefault: false }],
    ['a list', '[1]', { name: '', phone: '', isDefault: false }],
    [
      'members of the wrong kind',
      '{"name":{"x":1},"phone":"138","extra":"kept out"}',
      { name: '', phone: '138', isDefault: false },
    ],
  ])('takes from %s only what the form can hold', (_, stored, values) => {
    const again = form(fakeStorage({ 'draft:receiver:add': stored }))
    again.draft.resume()
    // A list never reaches restore. In the last case plainMembers skips the object under name and
    // never looks at extra, so only phone changes.
    expect(again.values).toEqual(values)
  })

  it('keeps the form working when storage refuses to write', () => {
    const storage = {
      ...fakeStorage(),
      set: () => {
        throw new Error('quota')
      },
    }
    const { values, draft } = form(storage as never)
    draft.resume()
    // The watch is synchronous, so the refused write happens within this assignment.
    expect(() => (values.name = '张三')).not.toThrow()
  })
})
