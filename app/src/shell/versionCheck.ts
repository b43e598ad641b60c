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
