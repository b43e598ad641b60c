/** A proof photo kept on the phone until the backend has confirmed its point. */
export interface KeptPhoto {
  /** the point's "id": one photo per point */
  pointId: string;
  /** the order the point belongs to */
  orderId: string;
  /** the point's position in the order (1-based), for the rider's eyes */
  row: string;
  /** the rider who took it ("user_id" of the token), null when it could not be read */
  userId: number | null;
  /** when it was taken (ms since the epoch) */
  takenAt: number;
  /** the picture as base64, without a data: prefix */
  base64: string;
  /**
   * 'unsent': the last try got no answer, so it is sent again by itself;
   * 'refused': the backend said no while the point was still due, so it waits for the rider's tap.
   */
  state: 'unsent' | 'refused';
}

/** Durable storage of kept photos (document folder, IndexedDB, or memory in tests). */
export interface PhotoStore {
  all(): Promise<KeptPhoto[]>;
  /** adds or replaces the photo of its point */
  put(photo: KeptPhoto): Promise<void>;
  remove(pointId: string): Promise<void>;
}

/** Reads one stored record back; anything that is not a whole kept photo is skipped. */
export function readKeptPhoto(value: unknown): KeptPhoto | null {
  if (!value || typeof value !== 'object') return null;
  const v = value as Record<string, unknown>;
  const texts = ['pointId', 'orderId', 'row', 'base64'] as const;
  if (texts.some((k) => typeof v[k] !== 'string' || v[k] === '')) return null;
  if (typeof v.takenAt !== 'number') return null;
  if (v.userId !== null && typeof v.userId !== 'number') return null;
  return {
    pointId: v.pointId as string,
    orderId: v.orderId as string,
    row: v.row as string,
    userId: v.userId as number | null,
    takenAt: v.takenAt,
    base64: v.base64 as string,
    state: v.state === 'refused' ? 'refused' : 'unsent',
  };
}
