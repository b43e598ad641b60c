/*
 * Keeps each rider to one current session. Sign-in writes a fresh session id to the rider's row
 * and signs a token that carries the same id; the token check accepts a token while its id still
 * equals the row's, so a later sign-in or a sign-out makes it fail. The `authed` table is returned
 * empty.
 */
import { checkPassword, newSessionId } from '../auth.js';
import { domainFor, originOf } from '../http.js';
import { real } from '../json.js';
import { riderById, riderByPhone, versions } from '../store/index.js';
import type { AuthedTable, BackendContext, Handlers, OpenTable } from './context.js';
import { bodyOf, text } from './input.js';

/** Versions, sign-in, token check and sign-out. */
export function sessionHandlers(ctx: BackendContext): Handlers {
  const { db, tokens } = ctx;
  const open: OpenTable = {};
  const authed: AuthedTable = {};

  open.VesionsApp = (req) => {
    const v = versions(db);
    const origin = originOf(req, ctx.port());
    return {
      msg: true,
      version_android: real(v.version_android),
      version_ios: real(v.version_ios),
      update_link_android: v.link_android || `${origin}/store/android`,
      update_link_ios: v.link_ios || `${origin}/store/ios`,
    };
  };

  open.VerifyToken = async (req) => {
    const token = text(bodyOf(req), 'token', { max: 4000 });
    const claims = await tokens.read(token.trim());
    const rider = claims ? riderById(db, claims.user_id) : undefined;
    // A readable token is not enough. If a second sign-in replaces session id "a" by "b", a token
    // with sid "a" is refused here.
    if (!claims || !rider || rider.session_id !== claims.sid) return { msg: 'Token_is_invalid' };
    return { msg: true, domain: domainFor(req, ctx.port()), data: { user_id: rider.id } };
  };

  open.Login = async (req) => {
    const b = bodyOf(req);
    const username = text(b, 'username', { required: true, max: 20 }).trim();
    const password = text(b, 'password', { required: true, max: 200 });
    const pushToken = text(b, 'token_firebase', { max: 1000 });
    const rider = riderByPhone(db, username);
    if (!rider || !(await checkPassword(password, rider.password_hash))) {
      return { msg: false, data: 'Username or password is incorrect' };
    }
    // Checked after the password and before the row is written, so an unapproved rider gets no
    // token and the stored session id stays as it was.
    if (!rider.approved) return { msg: true, active: false, data: 'waiting for approval' };
    const sid = newSessionId();
    // Replaces the previous session id, and is done before the token goes out so that the token
    // matches the row at once.
    db.prepare('UPDATE riders SET session_id = ?, token_firebase = ? WHERE id = ?').run(
      sid,
      pushToken,
      rider.id,
    );
    const token = await tokens.sign({ user_id: rider.id, sid });
    return {
      msg: true,
      active: true,
      token,
      domain: domainFor(req, ctx.port()),
      data: { user_id: rider.id },
    };
  };

  open.Logout = async (req) => {
    const raw = req.headers.authorization;
    // The whole header value is read as the token, with no scheme cut off; a missing header counts
    // as an empty token.
    const claims = await tokens.read(typeof raw === 'string' ? raw.trim() : '');
    if (!claims) return { msg: 'Token_is_invalid' };
    // ends the session when it is still the current one; an older token signs out quietly
    db.prepare('UPDATE riders SET session_id = NULL WHERE id = ? AND session_id = ?').run(
      claims.user_id,
      claims.sid,
    );
    return { msg: true };
  };
  return { open, authed };
}
