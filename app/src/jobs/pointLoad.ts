import type { PointDetail } from '@tavorin/contract';
import { finishPage, type AnyParams } from '../navigation';
import { endSessionOnInvalidToken } from '../session/sessionEnd';
import { useLoad } from '../ui/useLoad';
import { fetchPointDetail, type PointDetailReply, type PointVariant } from './detailCalls';
import { somethingWrongDialog } from './detailDialogs';

export type { PointVariant } from './detailCalls';

export type PointLoad =
  | { status: 'loading' }
  | { status: 'loaded'; detail: PointDetail }
  /** no reply (time-out, no connection): the page stays and offers a retry */
  | { status: 'offline' };

export interface PageNavigation {
  goBack(): void;
  canGoBack(): boolean;
}

/** Closes the page on the rider's behalf and says something went wrong. */
export function closeWithError(navigation: PageNavigation, params: AnyParams): void {
  finishPage(navigation, params, false);
  void somethingWrongDialog();
}

/** Whether a reply means the page cannot show the point: the delivery page gives up on any failure. */
function closesPage(variant: PointVariant, reply: PointDetailReply): boolean {
  if (reply.kind === 'refused') return true;
  if (reply.kind !== 'failed') return false;
  return variant === 'last' || reply.failure === 'undecodable';
}

/**
 * Loads the point detail once when the page is created (the point pages and
 * the order summary); `retry` loads again after a lost connection.
 */
export function usePointDetail(
  variant: PointVariant,
  pointId: string,
  navigation: PageNavigation,
  params: AnyParams,
): { load: PointLoad; retry: () => void } {
  const loaded = useLoad(() => fetchPointDetail(variant, pointId), [variant, pointId], {
    onLoaded: (reply) => {
      if (reply.kind === 'session-end') void endSessionOnInvalidToken({ popInner: true });
      else if (closesPage(variant, reply)) closeWithError(navigation, params);
    },
  });
  const reply = loaded.data;
  let load: PointLoad = { status: 'loading' };
  if (loaded.status === 'loaded' && reply?.kind === 'ok') load = { status: 'loaded', detail: reply.detail };
  else if (loaded.status === 'loaded' && reply?.kind === 'failed' && !closesPage(variant, reply))
    load = { status: 'offline' };
  return { load, retry: loaded.retry };
}
