import { readEnvelope } from '@tavorin/contract';
import { settle, type Outcome } from '../backend/outcome';
import { request } from '../backend/request';

/**
 * The registration's backend calls. Each sends one request, reads the reply
 * and yields an outcome; the pages never read reply members. None of these
 * calls carries a token, so none of them can end a session.
 */

/** One entry of the bank list: its "id" is the choice's value, "thbk_name_th" what is shown. */
export interface BankEntry {
  id: number;
  thbk_name_th?: string;
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object';

/**
 * "Office/Setbank/": the banks a rider can be paid into. A reply that is not a
 * list, a bank name ("thbk_name_th") of another type than text, or a list
 * without a single bank that can be shown is refused; entries without an
 * integer "id" or without a name are left out (nothing to show or send).
 */
export const fetchBankList = (): Promise<Outcome<{ banks: BankEntry[] }>> =>
  settle(async () => {
    const reply: unknown = await request('Setbank');
    if (!Array.isArray(reply)) return { kind: 'refused' };
    const entries = reply.filter((b): b is Record<string, unknown> => isObject(b));
    if (entries.some((b) => b.thbk_name_th != null && typeof b.thbk_name_th !== 'string'))
      return { kind: 'refused' };
    const banks = entries
      .filter((b) => Number.isInteger(b.id) && typeof b.thbk_name_th === 'string' && b.thbk_name_th !== '')
      .map((b) => ({ id: b.id as number, thbk_name_th: b.thbk_name_th as string }));
    return banks.length > 0 ? { kind: 'ok', banks } : { kind: 'refused' };
  });

/**
 * "Rider/UploadImage/": one document photo, announced as JPEG under its slot's
 * type key. Yields the stored picture's address ("data"."image"); a reply
 * without one is refused.
 */
export const uploadDocumentPhoto = (type: string, base64: string): Promise<Outcome<{ address: string }>> =>
  settle(async () => {
    const reply: unknown = await request('UploadImage', {
      body: { upload_image: { type, image: `data:image/jpeg;base64,${base64}` } },
    });
    const data = readEnvelope(reply).data;
    const address = isObject(data) ? data.image : undefined;
    return typeof address === 'string' && address !== '' ? { kind: 'ok', address } : { kind: 'refused' };
  });

/** "Province/": the names of the work provinces, in list order ("province_name_th"). */
export const fetchProvinces = (): Promise<Outcome<{ names: string[] }>> =>
  settle(async () => {
    const reply: unknown = await request('Province');
    if (!Array.isArray(reply)) return { kind: 'refused' };
    const names = reply
      .map((p) => (isObject(p) ? p.province_name_th : undefined))
      .filter((n): n is string => typeof n === 'string' && n !== '');
    return { kind: 'ok', names };
  });

/** "Rider/RegistRider/": the whole registration; accepted only on "msg" true. */
export const registerRider = (body: Record<string, unknown>): Promise<Outcome> =>
  settle(async () => {
    const reply: unknown = await request('RegistRider', { body });
    return readEnvelope(reply).msg === true ? { kind: 'ok' } : { kind: 'refused' };
  });
