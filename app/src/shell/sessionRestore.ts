import { decodePenaltyList, readEnvelope } from '@tavorin/contract';
import { failedFrom, SESSION_END, type Failed, type SessionEnd } from '../backend/outcome';
import { request, type RequestOptions } from '../backend/request';
import { usableServer } from '../backend/serverAddress';
import { forgetSession } from '../session/forgetSession';
import { readRiderData } from '../session/loadalldatanew';
import { setGobal } from '../state/GobalVar';

export type RestoreOutcome = { kind: 'ok' } | SessionEnd | Failed;

// a server in trouble (HTTP 5xx) is a failure to reach it, never a refusal of the token
const restoreCall: RequestOptions = { serverErrorsFail: true };

async function restore(token: string): Promise<RestoreOutcome> {
  const verify = readEnvelope(await request('VerifyToken', { ...restoreCall, body: { token } }));
  // only an explicit refusal ends the session: "msg" false or the session-end text, or a
  // verification that names no server ("domain" absent or empty)
  if (verify.msg === false || verify.sessionEnd) return SESSION_END;
  if (verify.msg !== true) return { kind: 'failed', failure: 'unreadable' };
  const domain = verify.member('domain');
  if (domain === undefined || domain === null || domain === '') return SESSION_END;
  const server = usableServer(domain);
  if (!server) return { kind: 'failed', failure: 'undecodable' };
  setGobal({ baseUrl: server });

  const walletReply = await request('GetWallet', restoreCall);
  const penaltyReply = await request('getPenalty', restoreCall);
  const defaultsReply = await request('Default', restoreCall);
  const historyReply = await request('OrderHistoryFirst', restoreCall);

  setGobal({ items: [], bankslist: [], bankallList: [], penaltyList: [] });
  const wallet = readEnvelope(walletReply);
  if (wallet.sessionEnd || wallet.msg === false) return SESSION_END;

  const data = readRiderData(walletReply, defaultsReply, historyReply);
  const penalty = readEnvelope(penaltyReply);
  const penalties =
    penalty.msg === true && Array.isArray(penalty.data) ? decodePenaltyList(penalty.data) : [];
  setGobal({
    bankallList: data.bankallList,
    bankslist: data.bankslist,
    items: data.items,
    penaltyList: penalties,
    ...data.values,
    ...(data.riderProvinceId !== undefined ? { riderProvinceId: data.riderProvinceId } : {}),
  });
  return { kind: 'ok' };
}

/**
 * The landing page's session restore: verifies the stored token, takes the
 * server the backend names, and loads the rider's data. Only an explicit
 * refusal of the token ends the session (the stored session is forgotten);
 * a failure to reach the backend or to read its replies (no connection, a
 * time-out, HTTP 5xx, an unreadable or malformed reply) keeps the token so
 * that the rider can try again.
 */
export async function sessionRestore(token: string): Promise<RestoreOutcome> {
  let outcome: RestoreOutcome;
  try {
    outcome = await restore(token);
  } catch (e) {
    try {
      outcome = failedFrom(e);
    } catch {
      console.warn('session restore failed', (e as Error)?.message);
      outcome = { kind: 'failed', failure: 'unreadable' };
    }
  }
  if (outcome.kind === 'session-end') await forgetSession();
  return outcome;
}
