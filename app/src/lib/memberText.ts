/** The text of a member read from a record: empty for a missing or null one, otherwise its text. */
export const memberText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value)
