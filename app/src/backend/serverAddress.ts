/**
 * The one rule for a backend address named by the backend itself (the
 * "domain" of "Login/" and of "VerifyToken"): a non-empty http(s) address with
 * a host. Anything else (no scheme, another scheme, a blank) cannot be called,
 * so it must never replace `baseUrl`.
 */
export function usableServer(domain: unknown): string | undefined {
  if (typeof domain !== 'string') return undefined;
  return /^https?:\/\/[^\s/?#]+/i.test(domain) ? domain : undefined;
}
