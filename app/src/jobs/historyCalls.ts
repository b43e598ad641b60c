import { decodeHistoryList, readEnvelope, type History } from '@tavorin/contract';
import { SESSION_END, settle, type Outcome } from '../backend/outcome';
import { request } from '../backend/request';

export type HistoryReply = Outcome<{ batch: History[] }>;

/** "OrderHistory/" + offset: the next batch of finished jobs. Whatever "msg" says, its "data" is read. */
export const loadHistory = (offset: number): Promise<HistoryReply> =>
  settle(async () => {
    const env = readEnvelope(await request('OrderHistory', { id: offset }));
    if (env.sessionEnd) return SESSION_END;
    return { kind: 'ok', batch: decodeHistoryList(env.data) };
  });
