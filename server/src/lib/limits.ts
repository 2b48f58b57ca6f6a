/** Largest request body the shop accepts (form or JSON). */
export const MAX_BODY_BYTES = 1024 * 1024
/** Largest picture an upload may carry. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
