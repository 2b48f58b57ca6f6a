/** Longest search text taken into account, and most words of it; the rest is ignored. */
export const MAX_KEYWORD_LENGTH = 100
export const MAX_KEYWORD_TERMS = 8

/** A LIKE pattern (with `ESCAPE '\'`) matching texts that contain the given text literally. */
export function containsPattern(text: string): string {
  return `%${text.slice(0, MAX_KEYWORD_LENGTH).replace(/[\\%_]/g, c => `\\${c}`)}%`
}

/** The words of a user's search text, each of which must match. */
export function searchWords(keyword: string): string[] {
  return keyword
    .slice(0, MAX_KEYWORD_LENGTH)
    .split(/\s+/)
    .filter(term => term !== '')
    .slice(0, MAX_KEYWORD_TERMS)
}

/**
 * LIKE patterns (with `ESCAPE '\'`) for a user's search text: one "contains" pattern per word,
 * with the wildcard characters of the text taken literally.
 */
export function likeTerms(keyword: string): string[] {
  return searchWords(keyword).map(containsPattern)
}
