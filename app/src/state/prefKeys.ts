/**
 * The preference keys, spelt as stored. The access token itself lives in
 * secure storage (platform/secureStore), under the same name.
 */
export const PrefKey = {
  /** the access token (secure storage) */
  accessToken: 'accesstoken',
  /** "appleAuth" or "normalAuth": which backend the next start uses */
  domain: 'domain',
  /** reference of the pending QR top-up */
  refNo: 'refNo',
  /** address of the pending QR picture */
  imgQrUrl: 'imgQrUrl',
  /** the "province_db" value of the QR transaction */
  dbProvince: 'db_province',
  /** the "user_id" value of the QR transaction (an integer) */
  riderId: 'rider_id',
  /** language code appended to the consent policy address; never written by the app */
  localLang: 'LocalLang',
} as const;

export type PrefKeyName = (typeof PrefKey)[keyof typeof PrefKey];
