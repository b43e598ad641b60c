import { decodePenaltyList } from '@tavorin/contract';
import { request } from '../backend/request';
import { secureStore } from '../platform/secureStore';
import { setGobal } from '../state/GobalVar';
import { readRiderData } from '../session/loadalldatanew';

/** The server a "VerifyToken" reply names, when it names a usable one. */
function serverFrom(reply: any): string | undefined {
  const domain = reply?.domain;
  if (typeof domain !== 'string' || domain === '') return undefined;
  // Only a web address may replace the backend address.
  if (!/^https?:\/\//i.test(domain)) return undefined;
  return domain;
}

async function restore(token: string): Promise<boolean> {
  const verify = await request('VerifyToken', { body: { token } });
  const server = verify?.msg === true ? serverFrom(verify) : undefined;
  if (!server) return false;
  setGobal({ baseUrl: server });

  const walletReply = await request('GetWallet');
  const penaltyReply = await request('getPenalty');
  const defaultsReply = await request('Default');
  const historyReply = await request('OrderHistoryFirst');

  setGobal({ items: [], bankslist: [], bankallList: [], penaltyList: [] });
  const walletMsg = walletReply?.msg;
  if (walletMsg === 'Token_is_invalid' || walletMsg === false) return false;

  const data = readRiderData(walletReply, defaultsReply, historyReply);
  const penalties =
    penaltyReply?.msg === true && Array.isArray(penaltyReply?.data) ? decodePenaltyList(penaltyReply.data) : [];
  setGobal({
    bankallList: data.bankallList,
    bankslist: data.bankslist,
    items: data.items,
    penaltyList: penalties,
    ...data.values,
    ...(data.riderProvinceId !== undefined ? { riderProvinceId: data.riderProvinceId } : {}),
  });
  return true;
}

/**
 * The landing page's session restore: verifies the stored token, takes the
 * server the backend names, and loads the rider's data. Any failure (no
 * connection, a refusal, a bad reply) removes the token. Yields whether the
 * token is still stored.
 */
export async function sessionRestore(token: string): Promise<boolean> {
  let ok = false;
  try {
    ok = await restore(token);
  } catch (e) {
    console.warn('session restore failed', e);
    ok = false;
  }
  if (!ok) await secureStore.removeToken();
  return ok;
}
