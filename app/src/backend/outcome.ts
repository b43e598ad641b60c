import { DecodeError } from '@tavorin/contract';
import { isRequestFailure, type FailureKind } from './request';

/**
 * What a calls module yields for one backend call. Pages branch on `kind`
 * and choose their dialogs from it; no page reads a reply member itself.
 *
 *   { kind: 'ok', ...data }        the backend did what was asked
 *   { kind: 'refused', ...reason } it answered and said no
 *   { kind: 'session-end' }        it no longer accepts the token
 *   { kind: 'failed', failure }    no usable reply at all
 */

/** Why a call gave no usable reply: the request routine's kinds, or a reply that did not decode. */
export type CallFailure = FailureKind | 'undecodable';

export interface SessionEnd {
  kind: 'session-end';
}
export interface Failed {
  kind: 'failed';
  failure: CallFailure;
}

/** The outcome of a call whose success carries `Ok` and whose refusal carries `Refused`. */
export type Outcome<Ok extends object = object, Refused extends object = object> =
  ({ kind: 'ok' } & Ok) | ({ kind: 'refused' } & Refused) | SessionEnd | Failed;

export const SESSION_END: SessionEnd = { kind: 'session-end' };

/** The failed outcome for a thrown value; anything that is neither a request nor a decode failure is rethrown. */
export function failedFrom(e: unknown): Failed {
  if (isRequestFailure(e)) return { kind: 'failed', failure: e.kind };
  if (e instanceof DecodeError) return { kind: 'failed', failure: 'undecodable' };
  throw e;
}

/**
 * Runs the body of a calls-module function and turns a request or decode
 * failure into `{ kind: 'failed' }`:
 *
 *   export const fetchThing = () => settle(async () => { ... return { kind: 'ok', thing } });
 */
export async function settle<T>(work: () => Promise<T>): Promise<T | Failed> {
  try {
    return await work();
  } catch (e) {
    return failedFrom(e);
  }
}
