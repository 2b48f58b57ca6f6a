// Where the session rests between runs.
export const TOKEN_KEY = 'token'
export const PERSON_INFO_KEY = 'personInfo'
export const ENTERPRISE_INFO_KEY = 'enterpriseInfo'

// Entries of the protected credential store, holding password digests for the silent re-login.
export const PERSON_CREDENTIAL = 'personPassword'
export const ENTERPRISE_CREDENTIAL = 'enterprisePassword'
