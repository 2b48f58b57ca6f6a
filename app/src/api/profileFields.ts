// The member names of a profile change, on their own so the journeys can read them too.

/**
 * The shop overwrites the whole profile with what it gets, so every one of the nine goes out,
 * always in this order; a member the stored record lacks goes as an empty value.
 */
export const PROFILE_FIELDS = [
  'address',
  'city',
  'county',
  'email',
  'gender',
  'province',
  'username',
  'card',
  'isVerified',
] as const
