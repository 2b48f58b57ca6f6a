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

/** The picture fields of an application, each a path in the object store. */
export const PICTURE_FIELDS = [
  'tradingCertificate',
  'idcardPositive',
  'idcardBack',
  'certigierFronts',
  'certigiercontrary',
  'certigierbaliment',
] as const satisfies readonly (typeof SUBMIT_FIELDS)[number][]
