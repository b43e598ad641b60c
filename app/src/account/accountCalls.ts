import { readEnvelope } from '@tavorin/contract';
import { settle, type Outcome } from '../backend/outcome';
import { request, requestRaw } from '../backend/request';
import { usableServer } from '../backend/serverAddress';

/**
 * The signed-in account's backend calls (sign-in, consent, deletion). Each
 * reads the reply and yields an outcome; the pages never read reply members.
 */

/**
 * "Login/". "msg" false is a wrong user name or password; an account the
 * company has not approved yet ("active" false) is refused as such. A success
 * must name a usable server and a token, or the rider could not go on: such a
 * reply counts as unreadable. A server failure (HTTP 5xx) is a failed call
 * whatever its body says, so that it is never told as a wrong password.
 */
export type SignInOutcome = Outcome<
  { domain: string; token: string },
  { reason: 'wrong-credentials' | 'not-approved' }
>;

export const signIn = (username: string, password: string, tokenFirebase: string): Promise<SignInOutcome> =>
  settle(async (): Promise<SignInOutcome> => {
    const env = readEnvelope(
      await request('Login', {
        body: { username, password, token_firebase: tokenFirebase },
        serverErrorsFail: true,
      }),
    );
    if (env.msg === false) return { kind: 'refused', reason: 'wrong-credentials' };
    if (env.msg !== true) return { kind: 'failed', failure: 'unreadable' };
    if (env.member('active') === false) return { kind: 'refused', reason: 'not-approved' };
    const domain = usableServer(env.member('domain'));
    const token = env.member('token');
    if (!domain || typeof token !== 'string' || token === '')
      return { kind: 'failed', failure: 'unreadable' };
    return { kind: 'ok', domain, token };
  });

/** "rider/pdpa": the rider's consent to the personal-data policy; recorded only on "msg" true. */
export const sendConsent = (): Promise<Outcome> =>
  settle(async () => {
    const reply = await request('pdpa', { body: { user_pdpa_status: '1' } });
    return readEnvelope(reply).msg === true ? { kind: 'ok' } : { kind: 'refused' };
  });

/** Why the backend keeps an account it was asked to delete. */
export type DeletionRefusal = 'has-order' | 'negative-money';

/**
 * "delete/user/tavorin". The backend keeps the account while a job is open or
 * the balance is below zero; any other reply, a refusal for another reason
 * included, means the account is gone. An HTTP status of 400 or more is a
 * failed call.
 */
export type DeletionOutcome = Outcome<object, { reason: DeletionRefusal }>;

export const deleteUser = (): Promise<DeletionOutcome> =>
  settle(async (): Promise<DeletionOutcome> => {
    const reply = await requestRaw('deleteUser');
    if (reply.status >= 400) return { kind: 'failed', failure: 'unreadable' };
    const env = readEnvelope(reply.data);
    if (env.msg === false && env.data === 'this user have order')
      return { kind: 'refused', reason: 'has-order' };
    if (env.msg === false && env.data === 'your money is negative') {
      return { kind: 'refused', reason: 'negative-money' };
    }
    return { kind: 'ok' };
  });
