/*
 * Stores the app version numbers and store links as one object under the setting 'versions', with
 * defaults for reading; setVersions takes all four fields together, not a partial change.
 */
import type { Db } from '../db.js';
import { getSetting, setSetting } from '../db.js';

export interface Versions {
  version_android: number;
  version_ios: number;
  /** store addresses; empty: this server's own /store/android and /store/ios pages */
  link_android: string;
  link_ios: string;
}

export function versions(db: Db): Versions {
  return getSetting<Versions>(db, 'versions', {
    version_android: 38,
    version_ios: 38,
    link_android: '',
    link_ios: '',
  });
}
export function setVersions(db: Db, v: Versions): void {
  setSetting(db, 'versions', v);
}
