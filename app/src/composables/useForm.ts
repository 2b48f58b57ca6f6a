import { reactive } from 'vue'

/** When a rule is checked: as the field loses focus, as it changes, or on submit. */
export type Trigger = 'blur' | 'change' | 'submit'

/**
 * One field's rule: the message of the first check the value breaks, or '' when it passes
 * (the shape of lib/rules' `mobileMessage`). It may read the other fields (a repeated password).
 */
export interface FieldRule<F> {
  message: (value: string, values: F) => string
  /** The triggers this rule runs on; all three unless given. Submit always runs it. */
  on?: readonly Trigger[]
}

export type FormRules<F> = { [K in keyof F]?: readonly FieldRule<F>[] }

/**
 * Fields with their rules, the message under each field, and the two ways a form reports:
 * messages beneath the fields (`validate`) or the first failure as a toast (`firstFailure`).
 * Rules run in the order the fields are declared in `initial`, so "the checks in order" is
 * the order of the record.
 */
export function useForm<F extends Record<string, string>>(initial: F, rules: FormRules<F>) {
  const values = reactive({ ...initial }) as F
  const errors = reactive(Object.fromEntries(Object.keys(initial).map(name => [name, '']))) as Record<
    keyof F,
    string
  >
  const names = Object.keys(initial) as (keyof F)[]

  function messageOf(name: keyof F, trigger: Trigger): string {
    for (const rule of rules[name] ?? []) {
      if (trigger !== 'submit' && rule.on && !rule.on.includes(trigger)) continue
      const message = rule.message(String(values[name] ?? ''), values)
      if (message) return message
    }
    return ''
  }

  /** Checks one field for a trigger and shows (or clears) its message; true when it passes. */
  function check(name: keyof F, trigger: Trigger): boolean {
    errors[name] = messageOf(name, trigger)
    return errors[name] === ''
  }

  /** The field was edited: its message goes, then its change rules run. */
  function change(name: keyof F) {
    errors[name] = ''
    return check(name, 'change')
  }

  return {
    values,
    errors,
    check,
    blur: (name: keyof F) => check(name, 'blur'),
    change,
    /** A value typed into a field (a row that hands its value up): kept, then as `change`. */
    input(name: keyof F, value: string) {
      values[name] = value as F[keyof F]
      return change(name)
    },
    /** Every field checked, every message shown; true when all pass. */
    validate(only: readonly (keyof F)[] = names): boolean {
      return only.map(name => check(name, 'submit')).every(Boolean)
    },
    /** The first broken rule's message in field order, or '' — for forms that toast it. */
    firstFailure(only: readonly (keyof F)[] = names): string {
      for (const name of only) {
        const message = messageOf(name, 'submit')
        if (message) return message
      }
      return ''
    },
    clearErrors() {
      for (const name of names) errors[name] = ''
    },
    /** Fills fields from a record (an edited entry), keeping the rest. */
    fill(record: Partial<F>) {
      for (const name of names) if (record[name] !== undefined) values[name] = record[name] as F[keyof F]
    },
  }
}

export type Form<F extends Record<string, string>> = ReturnType<typeof useForm<F>>
