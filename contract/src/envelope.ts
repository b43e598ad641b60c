/**
 * The backend's reply envelope: a JSON object whose "msg" says how the call
 * went (true, false, the session-end text, or on a few calls another text)
 * and whose "data" carries the payload.
 */

/** The "msg" with which the backend says it no longer accepts the token. */
export const SESSION_END_MSG = 'Token_is_invalid';

export interface Envelope {
  /** "msg" as it came; undefined when the reply is no object or has none */
  msg: unknown;
  /** "data" as it came; undefined when absent */
  data: unknown;
  /** whether the reply is a JSON object that has a "msg" member at all */
  hasMsg: boolean;
  /** whether "msg" is the session-end text */
  sessionEnd: boolean;
  /** any other member of the reply ("domain", "active", "detail", ...) */
  member(name: string): unknown;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Reads the envelope of a parsed reply; never throws, whatever the reply is. */
export function readEnvelope(reply: unknown): Envelope {
  const body = isObject(reply) ? reply : {};
  const msg = body.msg;
  return {
    msg,
    data: body.data,
    hasMsg: isObject(reply) && 'msg' in reply,
    sessionEnd: msg === SESSION_END_MSG,
    member: (name) => body[name],
  };
}

/** Whether a parsed reply says that the session has ended. */
export function isSessionEnd(reply: unknown): boolean {
  return isObject(reply) && reply.msg === SESSION_END_MSG;
}
