import { DecodeError, field, recordDecoder } from '@tavorin/contract';
import { request } from '../backend/request';
import type { PhoneSystem } from '../platform/types';
import { setGobal } from '../state/GobalVar';

const decodeVersions = recordDecoder('VesionsApp', {
  version_ios: field.real(),
  version_android: field.real(),
  update_link_android: field.text(),
  update_link_ios: field.text(),
});

/** How long the version check may take before the rider is offered a retry. */
export const VERSION_CHECK_TIMEOUT_MS = 15_000;

/**
 * Fetches the published versions and store links into the global state and
 * yields the running platform's published version. Fails on no reply, a bad
 * reply, or no version number for the platform.
 */
export async function fetchPublishedVersion(system: PhoneSystem): Promise<number> {
  const reply = await request('VesionsApp', { timeoutMs: VERSION_CHECK_TIMEOUT_MS });
  if (reply == null || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new DecodeError('VesionsApp: the reply is not an object');
  }
  const v = decodeVersions(reply);
  setGobal({
    storeVersionIos: v.version_ios,
    storeVersionAndroid: v.version_android,
    updateLinkAndroid: v.update_link_android,
    updateLinkIos: v.update_link_ios,
  });
  const published = system === 'ios' ? v.version_ios : v.version_android;
  if (published === undefined) throw new DecodeError(`VesionsApp: no version for ${system}`);
  return published;
}

let early: { system: PhoneSystem; reply: Promise<number> } | null = null;

/**
 * Sends the version check as soon as the start-up steps are done, so that it is on
 * its way while the first page is drawn. The landing page takes it with
 * `takeVersionCheck`; a failure reaches the landing page there, not before.
 */
export function sendVersionCheckEarly(system: PhoneSystem): void {
  const reply = fetchPublishedVersion(system);
  // held for the landing page, which reports a failure; none is left unhandled meanwhile
  reply.catch(() => undefined);
  early = { system, reply };
}

/**
 * The landing page's version check: the one sent at start-up, taken once, or a new one
 * (every later start of the page, and every retry, asks again).
 */
export function takeVersionCheck(system: PhoneSystem): Promise<number> {
  const sent = early;
  early = null;
  return sent && sent.system === system ? sent.reply : fetchPublishedVersion(system);
}
