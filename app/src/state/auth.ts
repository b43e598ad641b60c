import { config } from '../config';
import { prefs } from '../platform/prefs';
import { PrefKey } from './prefKeys';

/** The "domain" preference value that selects the staging backend. */
export const STAGING_DOMAIN = 'appleAuth';

/**
 * The backend base address chosen by the "domain" preference: "appleAuth"
 * selects staging, any other value or none selects production.
 */
export async function getAuthentication(): Promise<string> {
  let domain: string | null = null;
  try {
    domain = await prefs.getString(PrefKey.domain);
  } catch {
    // an unreadable preference store counts as no choice: production
  }
  return domain === STAGING_DOMAIN ? config.stagingBaseUrl : config.productionBaseUrl;
}
