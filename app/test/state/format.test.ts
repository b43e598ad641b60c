/*
 * Checks the money and Thai date texts, the choice of server address from the stored `domain`, and
 * the reading of a JWT payload. The cases are mostly tables of input and expected result. Bad
 * input is treated in two ways: the money and date formatters still return a text, while
 * `convertMonthTH` and `decodeJWT` throw.
 */
import { config } from '../../src/config';
import { prefs } from '../../src/platform/prefs';
import { Encryption } from '../../src/backend/Encryption';
import { getAuthentication } from '../../src/state/auth';
import { convertDateTimeToString, convertMonthTH, formatCurrency } from '../../src/state/format';

describe('formatCurrency', () => {
  // 1.005 is held in binary as slightly less, so a plain `toFixed(2)` would give 1.00 instead of
  // 1.01. -0.001 rounds to zero and must lose its sign as well.
  it.each([
    [0, '0.00'],
    [1234.5, '1,234.50'],
    [1000000, '1,000,000.00'],
    [999.999, '1,000.00'],
    [1.005, '1.01'],
    [12, '12.00'],
    [-1234.5, '-1,234.50'],
    [-0.001, '0.00'],
    [NaN, '0.00'],
    [undefined, '0.00'],
  ])('%p -> %p', (amount, text) => {
    expect(formatCurrency.format(amount)).toBe(text);
  });
});

describe('Thai dates', () => {
  // The year shown is the Buddhist one, 543 ahead: 2023 becomes 2566. The day is kept as written,
  // so `07` keeps its zero and `9` gains none.
  it.each([
    ['2023-05-07T10:00:00', '07 พฤษภาคม 2566'],
    ['2024-12-31T23:59:59', '31 ธันวาคม 2567'],
    ['2024-1-9T00:00', '9 มกราคม 2567'],
    ['2025-02-28', '28 กุมภาพันธ์ 2568'],
    // not a date of that form: shown as received rather than breaking the page
    ['วันนี้', 'วันนี้'],
    ['2024-13-01T00:00', '2024-13-01T00:00'],
  ])('%p -> %p', (text, shown) => {
    expect(convertDateTimeToString(text)).toBe(shown);
  });

  it('names months 1..12 and refuses any other number', () => {
    expect([1, 6, 12].map(convertMonthTH)).toEqual(['มกราคม', 'มิถุนายน', 'ธันวาคม']);
    expect(() => convertMonthTH(0)).toThrow(RangeError);
    expect(() => convertMonthTH(13)).toThrow(RangeError);
  });
});

describe('getAuthentication', () => {
  // A domain stored by one row must not decide the next, above all the `null` row, which stores
  // nothing.
  beforeEach(() => (prefs as unknown as { clear(): void }).clear());

  // The match is exact, case included: `AppleAuth` selects production.
  it.each([
    ['appleAuth', config.stagingBaseUrl],
    ['normalAuth', config.productionBaseUrl],
    ['AppleAuth', config.productionBaseUrl],
    ['', config.productionBaseUrl],
    [null, config.productionBaseUrl],
  ])('domain %p selects %p', async (domain, url) => {
    if (domain !== null) await prefs.setString('domain', domain);
    expect(await getAuthentication()).toBe(url);
  });

  it('staging is the address with the server marker', () => {
    expect(config.stagingBaseUrl).toContain('staging-');
    expect(config.productionBaseUrl).not.toContain('staging-');
  });
});

describe('Encryption.decodeJWT', () => {
  // base64url leaves the padding off, so the decoder must cope without it: the 13 bytes of
  // `{"user_id":7}` become 18 characters with two `=` missing.
  const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url');

  it.each([
    // lengths that leave 0, 1 and 2 padding characters off
    ['{"user_id":7}'],
    ['{"user_id":42,"a":1}'],
    ['{"user_id":123,"ab":1}'],
    // Thai and characters whose base64 uses - and _
    ['{"user_id":5,"name":"สมชาย ใจดี","x":"~~~???>>>"}'],
  ])('reads the payload %s', (payload) => {
    const token = `${b64url('{"alg":"HS256"}')}.${b64url(payload)}.signature`;
    expect(token.split('.')[1]).not.toContain('=');
    expect(Encryption.decodeJWT(token)).toBe(payload);
    expect(JSON.parse(Encryption.decodeJWT(token)).user_id).toBe(JSON.parse(payload).user_id);
  });

  it('accepts a padded payload too', () => {
    const padded = Buffer.from('{"user_id":7}').toString('base64');
    expect(Encryption.decodeJWT(`h.${padded}.s`)).toBe('{"user_id":7}');
  });

  // In turn: no payload part, an empty one, characters outside the alphabet, and five characters,
  // a length that no whole number of bytes encodes to.
  it.each([['no-dots'], ['a..b'], ['a.!!!!.b'], ['a.abcde.b']])('refuses %p', (token) => {
    expect(() => Encryption.decodeJWT(token)).toThrow();
  });
});
