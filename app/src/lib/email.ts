// The e-mail rule of the profile and the invoice title editor. It is stricter than the address
// grammar on purpose: one "_" or "." may stand between letters or digits, never first, last or
// twice in a row, so a hyphen anywhere, or a top-level part of four letters, is refused.
const WORD = '[A-Za-z0-9]+(?:[_.][A-Za-z0-9]+)*'
const EMAIL = new RegExp(`^${WORD}@${WORD}\\.[A-Za-z]{2,3}$`)

export const isEmail = (value: string): boolean => EMAIL.test(value)
