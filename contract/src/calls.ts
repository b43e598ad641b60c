/**
 * The wire contract: one declaration per remote call. The app builds every
 * request from this table and the simulator registers its routes from it.
 */

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
/** A = Authorization with the token; J = "Content-Type: application/json"; j = the same header spelt "Content-type". */
export type HeaderCode = 'A' | 'J' | 'j';
export type BodyKind = 'none' | 'form' | 'json';
/** 'charset': by the charset the reply names (UTF-8 when it names none); 'utf8': UTF-8 always. */
export type Decoding = 'charset' | 'utf8';
/** What is appended straight after the path's last character. */
export type Suffix = 'none' | 'id' | 'page' | 'reference';
export type Service = 'backend' | 'chat';

export interface CallDef {
  readonly method: Method;
  readonly path: string;
  readonly suffix: Suffix;
  readonly headers: readonly HeaderCode[];
  readonly body: BodyKind;
  /** milliseconds; null waits without limit */
  readonly timeoutMs: number | null;
  readonly decoding: Decoding;
  readonly service: Service;
  /** without a stored token the call still goes out, with an empty "Authorization" (instead of failing) */
  readonly tokenOptional?: boolean;
}

const S15 = 15_000;
const S20 = 20_000;
const S30 = 30_000;

function call(
  method: Method,
  path: string,
  headers: readonly HeaderCode[],
  body: BodyKind,
  timeoutMs: number | null,
  decoding: Decoding,
  suffix: Suffix = 'none',
  service: Service = 'backend',
): CallDef {
  return { method, path, suffix, headers, body, timeoutMs, decoding, service };
}

export const calls = {
  VesionsApp: call('GET', 'VesionsApp/', [], 'none', null, 'charset'),
  VerifyToken: call('POST', 'VerifyToken', [], 'form', S20, 'charset'),
  /** 20 s at landing; callers pass 30 s on the reload and the wallet tab */
  GetWallet: call('GET', 'GetWallet/', ['A'], 'none', S20, 'charset'),
  getPenalty: call('GET', 'getPenalty', ['A', 'j'], 'none', S20, 'charset'),
  /** 20 s at landing; 30 s on the reload */
  Default: call('GET', 'Default/', ['A'], 'none', S20, 'utf8'),
  /** the first history page, read at landing and on the reload */
  OrderHistoryFirst: call('GET', 'OrderHistory/0', ['A'], 'none', S20, 'charset'),
  OrderHistory: call('GET', 'OrderHistory/', ['A'], 'none', S30, 'utf8', 'page'),
  Logout: call('POST', 'Logout', ['A'], 'none', null, 'utf8'),
  Login: call('POST', 'Login/', [], 'form', S30, 'charset'),
  UploadImage: call('POST', 'Rider/UploadImage/', ['J'], 'json', S15, 'charset'),
  Setbank: call('GET', 'Office/Setbank/', [], 'none', S30, 'utf8'),
  RegistRider: call('POST', 'Rider/RegistRider/', ['J'], 'json', S15, 'charset'),
  Province: call('GET', 'Province/', [], 'none', S30, 'utf8'),
  pdpa: call('PUT', 'rider/pdpa', ['J', 'A'], 'json', S20, 'utf8'),
  deleteUser: call('PUT', 'delete/user/tavorin', ['J', 'A'], 'none', S20, 'utf8'),
  OrderNoti: call('GET', 'Order/Noti/', ['A'], 'none', S30, 'utf8'),
  getRiderStatus: { ...call('GET', 'getRiderStatus', ['A', 'J'], 'none', S30, 'utf8'), tokenOptional: true },
  updateRiderStatus: call('PUT', 'updateRiderStatus', ['A', 'J'], 'json', S30, 'utf8'),
  OrderNotiDetail: call('GET', 'Order/Noti/', ['A'], 'none', S30, 'utf8', 'id'),
  OrderGet: call('GET', 'Order/Get/', ['A'], 'none', S15, 'charset', 'id'),
  OrderRider: call('GET', 'Order/Rider/', ['A'], 'none', S30, 'utf8'),
  OrderRiderPoint: call('GET', 'Order/Rider/Point/', ['A'], 'none', S30, 'utf8', 'id'),
  OrderRiderDetail: call('GET', 'Order/Rider/detail/', ['A'], 'none', S30, 'utf8', 'id'),
  OrderRiderConfirm: call('POST', 'Order/Rider/detail/', ['A'], 'form', S30, 'charset', 'id'),
  getTopupCommission: call('GET', 'getTopupCommission', ['A'], 'none', S30, 'utf8'),
  createGbPay: call('POST', 'create_gb_pay_rider', ['A', 'j'], 'json', S30, 'charset'),
  checkGbPay: call('POST', 'check_status_gb_pay_rider', ['A', 'j'], 'json', S30, 'charset'),
  deleteGbPay: call('DELETE', 'delete_gb_pay_rider/', ['A', 'j'], 'none', S30, 'charset', 'reference'),
  AddMoney: call('POST', 'AddMoney/', ['A', 'J'], 'json', S30, 'charset'),
  getWithdrawalCommission: call('GET', 'getWithdrawalCommission', ['A'], 'none', S30, 'utf8'),
  Withdraw: call('POST', 'Withdraw/', ['A', 'J'], 'json', S30, 'charset'),
  WalletTransection: call('GET', 'WalletTransection/', ['A'], 'none', S30, 'utf8', 'page'),
  WalletTransectionOrder: call('GET', 'WalletTransectionOrder/', ['A'], 'none', S30, 'utf8', 'page'),
  getPenaltyTransaction: call('GET', 'getPenaltyTransaction', ['A', 'j'], 'none', S20, 'charset'),

  // chat service; its base address is the chat server's own
  checkHaveRoom: call('GET', '/api/v1/checkHaveRoom/', ['J'], 'none', 10_000, 'utf8', 'reference', 'chat'),
  createRoom: call('POST', '/api/v1/createRoom/', ['J'], 'json', 10_000, 'utf8', 'reference', 'chat'),
  sendMesage: call('POST', '/api/v1/sendMesage/', ['J'], 'json', 10_000, 'utf8', 'reference', 'chat'),
  uploadImageApp: call('POST', '/api/v1/uploadImageApp/', ['J'], 'json', S30, 'utf8', 'none', 'chat'),
} as const satisfies Record<string, CallDef>;

export type CallName = keyof typeof calls;

export const headerNames: Record<HeaderCode, string> = {
  A: 'Authorization',
  J: 'Content-Type',
  j: 'Content-type',
};

/** The distinct backend routes (method + path pattern), as a server registers them. */
export function backendRoutes(): { method: Method; pattern: string; names: CallName[] }[] {
  const byKey = new Map<string, { method: Method; pattern: string; names: CallName[] }>();
  for (const [name, def] of Object.entries(calls) as [CallName, CallDef][]) {
    if (def.service !== 'backend') continue;
    const pattern = routePattern(def);
    const key = `${def.method} ${pattern}`;
    const entry = byKey.get(key) ?? { method: def.method, pattern, names: [] };
    entry.names.push(name);
    byKey.set(key, entry);
  }
  return [...byKey.values()];
}

/** A path with its appended part as a ":param" (OrderHistory/0 is one page of OrderHistory/:page). */
export function routePattern(def: CallDef): string {
  if (def.suffix !== 'none') return `${def.path}:${def.suffix}`;
  const m = /^(.*\/)(\d+)$/.exec(def.path);
  return m ? `${m[1]}:page` : def.path;
}
