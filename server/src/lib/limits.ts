/** Largest request body the shop accepts (form or JSON). */
export const MAX_BODY_BYTES = 1024 * 1024
/** Largest picture an upload may carry. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** Most of one goods a cart line or an order line may hold. */
export const MAX_QUANTITY = 99_999
/** Text fields an upload may carry beside its file (the client sends one, `isPrivate`). */
export const MAX_UPLOAD_FIELDS = 8
/** Longest value of such a field, in bytes. */
export const MAX_UPLOAD_FIELD_BYTES = 1024
