// The member names of an enterprise application, on their own so the journeys can read them too.

/** The fields every submission carries, in the order the shop reads them. */
export const SUBMIT_FIELDS = [
  'enterpriseName',
  'supplierName',
  'currency',
  'surCode',
  'telephone',
  'industryInvolved',
  'enterpriseNature',
  'enterpriseScal',
  'province',
  'city',
  'area',
  'address',
  'tradingCertificate',
  'legalPersonName',
  'legalPersonCard',
  'cardValidity',
  'idcardPositive',
  'idcardBack',
  'certigierName',
  'certigierIDCar',
  'certigierValidity',
  'certigierFronts',
  'certigiercontrary',
  'certigierbaliment',
] as const

/** The identity form's text fields: the legal person's, then the authorised person's. */
export const IDENTITY_TEXTS = [
  'legalPersonName',
  'legalPersonCard',
  'cardValidity',
  'certigierName',
  'certigierIDCar',
  'certigierValidity',
] as const satisfies readonly (typeof SUBMIT_FIELDS)[number][]

/** The identity form's pictures, in the order its tiles stand. */
export const IDENTITY_PICTURES = [
  'idcardPositive',
  'idcardBack',
  'certigierFronts',
  'certigiercontrary',
  'certigierbaliment',
] as const satisfies readonly (typeof SUBMIT_FIELDS)[number][]

/** The picture fields of an application, each a path in the object store. */
export const PICTURE_FIELDS = ['tradingCertificate', ...IDENTITY_PICTURES] as const
