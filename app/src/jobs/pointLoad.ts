import { useCallback, useEffect, useRef, useState } from 'react';
import { decodePointDetail, type PointDetail } from '@tavorin/contract';
import { request } from '../backend/request';
import { finishPage, type AnyParams } from '../navigation';
import { endSessionOnInvalidToken } from '../session/sessionEnd';
import { somethingWrongDialog } from './detailDialogs';

/** Which point page loads: they differ in what counts as a refusal and how a lost connection ends. */
export type PointVariant = 'last' | 'mes' | 'tavorin';

export type PointLoad =
  | { status: 'loading' }
  | { status: 'loaded'; detail: PointDetail }
  /** no reply (time-out, no connection, unreadable): the page stays and offers a retry */
  | { status: 'offline' };

export interface PageNavigation {
  goBack(): void;
  canGoBack(): boolean;
}

/**
 * What a reply to the point load means for a page. `InfoOrderTavorin` reads
 * everything but an explicit false as a success; the others only true.
 */
export function readPointReply(
  variant: PointVariant,
  reply: any,
): { kind: 'session-end' } | { kind: 'refused' } | { kind: 'ok'; detail: PointDetail } {
  const msg = reply?.msg;
  if (msg === 'Token_is_invalid') return { kind: 'session-end' };
  const accepted = variant === 'tavorin' ? msg !== false : msg === true;
  if (!accepted) return { kind: 'refused' };
  try {
    return { kind: 'ok', detail: decodePointDetail(reply.data) };
  } catch {
    return { kind: 'refused' };
  }
}

/** Closes the page on the rider's behalf and says something went wrong. */
export function closeWithError(navigation: PageNavigation, params: AnyParams): void {
  finishPage(navigation, params, false);
  void somethingWrongDialog();
}

/** Loads the point detail once when the page is created; `retry` loads again after a lost connection. */
export function usePointDetail(
  variant: PointVariant,
  pointId: string,
  navigation: PageNavigation,
  params: AnyParams,
): { load: PointLoad; retry: () => void } {
  const [load, setLoad] = useState<PointLoad>({ status: 'loading' });
  const alive = useRef(true);
  const nav = useRef(navigation);
  nav.current = navigation;
  const paramsRef = useRef(params);
  paramsRef.current = params;

  const getInfo = useCallback(async () => {
    let reply: any;
    try {
      reply = await request('OrderRiderDetail', { id: pointId });
    } catch {
      if (!alive.current) return;
      // The delivery page gives up on any failure; the others wait for the rider to retry.
      if (variant === 'last') closeWithError(nav.current, paramsRef.current);
      else setLoad({ status: 'offline' });
      return;
    }
    const read = readPointReply(variant, reply);
    if (read.kind === 'session-end') {
      await endSessionOnInvalidToken({ popInner: true });
      return;
    }
    if (!alive.current) return;
    if (read.kind === 'refused') closeWithError(nav.current, paramsRef.current);
    else setLoad({ status: 'loaded', detail: read.detail });
  }, [pointId, variant]);

  useEffect(() => {
    alive.current = true;
    void getInfo();
    return () => {
      alive.current = false;
    };
  }, [getInfo]);

  const retry = useCallback(() => {
    setLoad({ status: 'loading' });
    void getInfo();
  }, [getInfo]);

  return { load, retry };
}
