// The shape of a mainland identity card number as the real-name screen accepts it: a region
// part, a birth date and a sequence, then a digit or X. The check character is left to the
// identity service, which refuses a number whose check character does not match.
const ID_CARD = /^[1-9]\d{5}(?:18|19|20|3\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/

export const isIdCardNumber = (value: string): boolean => ID_CARD.test(value)
