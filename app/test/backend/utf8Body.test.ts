import { readUtf8Body as readOnPhones } from '../../src/backend/utf8Body';
import { readUtf8Body as readOnTheWeb } from '../../src/backend/utf8Body.web';

// The web build reads UTF-8 replies with the browser's own reader; it must give the text
// the phones' byte decoding gives, whatever the bytes and whatever charset the reply names.
const utf8 = (s: string) => Array.from(new TextEncoder().encode(s));
describe('a UTF-8 reply body reads the same on the web and on the phones', () => {
  it.each([
    ['Thai JSON', utf8('{"msg":true,"data":[{"orders_place_start":"ร้านข้าวมันไก่"}]}')],
    ['a leading byte-order mark', [0xef, 0xbb, 0xbf, ...utf8('{"msg":true}')]],
    ['bytes that are no UTF-8', [0x7b, 0xff, 0xfe, 0x22, 0xc3, 0x28, 0x7d]],
    ['a character cut at the end', utf8('"ก').slice(0, -1)],
    ['an empty body', []],
  ])('%s', async (_name, bytes) => {
    const reply = () =>
      new Response(new Uint8Array(bytes), {
        headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
      });
    expect(await readOnTheWeb(reply())).toBe(await readOnPhones(reply()));
  });
});
