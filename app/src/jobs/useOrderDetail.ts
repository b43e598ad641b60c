import { useCallback, useEffect, useRef, useState } from 'react';
import { markerOfPoint, type OrderDetail } from '@tavorin/contract';
import { finishPage, openInner, popInnerToTop, pushInner, type AnyParams } from '../navigation';
import type { KeptPhoto } from '../platform/keptPhotos';
import { endSessionOnInvalidToken } from '../session/sessionEnd';
import { getGobal, setGobal } from '../state/GobalVar';
import { failureMessage, showWarningDialog } from '../ui/dialogs';
import { GobalVar } from '../ui/GobalVar';
import { fetchOrderDetail } from './detailCalls';
import { somethingWrongDialog } from './detailDialogs';
import type { GoogleMap2Params, InfoOrderSumParams, PointPageParams } from './detailParams';
import { pointPageFor } from './detailRoute';
import { onPhotoSentByItself } from './photoOutbox';
import { uploadDialog } from './pointUpload';
import { sendKeptPhoto } from './proofPhotos';
import { encryptRiderToken } from './riderToken';
import { jobTexts } from './texts';
import { useLoad } from '../ui/useLoad';
import { useStillShown } from '../ui/useStillShown';

/** The order's point count ("amount_point"; the points of the reply when it is missing). */
export function pointCountOf(order: OrderDetail): number {
  return order.amount_point ?? order.points.length;
}

/** Rows are counted by the point count, never beyond the points the reply holds. */
export function visiblePointCount(order: OrderDetail): number {
  return Math.max(0, Math.min(pointCountOf(order), order.points.length));
}

type DetailReply = Awaited<ReturnType<typeof fetchOrderDetail>>;

function isReply(value: unknown): value is DetailReply {
  return typeof value === 'object' && value !== null && 'kind' in value;
}

/** No reply at all (time-out, no connection), as against a reply that cannot be read. */
function noReply(value: unknown): value is Extract<DetailReply, { kind: 'failed' }> {
  return isReply(value) && value.kind === 'failed' && value.failure !== 'undecodable';
}

interface PageNavigation {
  goBack(): void;
  canGoBack(): boolean;
  getState?: () => { routeNames?: string[] } | undefined;
}

/**
 * The behaviour of the order detail: the load (`getOrderInfo`) when the page
 * opens, on pull-to-refresh and after a point page confirmed its point; the
 * pages it opens; and the resend of a kept proof photo.
 */
export function useOrderDetail(orderId: string, navigation: PageNavigation, params: AnyParams) {
  const [refreshing, setRefreshing] = useState(false);
  const [resending, setResending] = useState<string | null>(null);
  const userId = useRef<number | null>(null);
  const stillShown = useStillShown();
  /** an order has been drawn: a later failed load keeps it and tells the rider instead */
  const shown = useRef(false);
  const opening = useRef(false);
  const nav = useRef(navigation);
  nav.current = navigation;
  const paramsRef = useRef(params);
  paramsRef.current = params;

  // Yields the order; any other reply is thrown, so that the order shown stays.
  const load = useLoad(
    async (): Promise<OrderDetail> => {
      userId.current = await encryptRiderToken();
      const reply = await fetchOrderDetail(orderId);
      // the session ends whether or not the page is still shown
      if (reply.kind === 'session-end') await endSessionOnInvalidToken({ popInner: true });
      if (reply.kind !== 'ok') throw reply;
      return reply.order;
    },
    [orderId],
    {
      onLoaded: (order) => {
        setGobal({ addonlist: order.addons, markerList: order.points.map(markerOfPoint) });
        shown.current = true;
      },
      onFailed: (failure) => {
        if (noReply(failure)) {
          // keep what the page shows and say why nothing changed
          if (shown.current) void showWarningDialog(failureMessage(failure.failure));
        } else if (isReply(failure) && failure.kind !== 'session-end') {
          // refused, or a record that cannot be read
          finishPage(nav.current, paramsRef.current, false);
          void somethingWrongDialog();
        }
      },
    },
  );
  const { reload } = load;
  const order = load.data ?? null;
  /** the first load got no reply: the page offers a retry */
  const offline = load.status === 'failed' && !order && noReply(load.failure);
  const getOrderInfo = useCallback(async () => {
    await reload();
  }, [reload]);

  // A kept photo of this order sent by itself: the rows show the new progress.
  useEffect(
    () =>
      onPhotoSentByItself((photo, outcome) => {
        if (photo.orderId !== orderId || !stillShown()) return;
        if (outcome === 'confirmed' || outcome === 'finished') void getOrderInfo();
      }),
    [orderId, getOrderInfo, stillShown],
  );

  const loadRefresh = useCallback(async () => {
    GobalVar.hapticFeedback();
    setRefreshing(true);
    try {
      await getOrderInfo();
    } finally {
      if (stillShown()) setRefreshing(false);
    }
  }, [getOrderInfo, stillShown]);

  const retryFirstLoad = load.retry;

  const openPoint = useCallback(
    async (index: number) => {
      if (!order || opening.current) return;
      const info = order.points[index];
      if (info?.id == null) return;
      const n = index + 1;
      const page = pointPageFor(order.order_type, n, pointCountOf(order));
      const pointParams: PointPageParams = { orderId, pointId: String(info.id), row: String(n) };
      opening.current = true;
      let result: unknown;
      try {
        result = await openInner(page, { ...pointParams });
      } finally {
        opening.current = false;
      }
      if (result === true && stillShown()) await getOrderInfo();
    },
    [order, orderId, getOrderInfo, stillShown],
  );

  /** Sends a kept proof photo again, on the rider's tap. */
  const resendPhoto = useCallback(
    async (photo: KeptPhoto) => {
      if (resending) return;
      setResending(photo.pointId);
      let outcome;
      try {
        outcome = await sendKeptPhoto(photo);
      } finally {
        if (stillShown()) setResending(null);
      }
      if (outcome === 'session-end') {
        await endSessionOnInvalidToken({ popInner: true });
        return;
      }
      if (outcome === 'finished' || outcome === 'changed_rider') popInnerToTop();
      else if (outcome === 'confirmed' && stillShown()) void getOrderInfo();
      void uploadDialog(outcome);
    },
    [resending, getOrderInfo, stillShown],
  );

  const openSummary = useCallback(() => {
    const first = order?.points[0];
    if (first?.id == null) return;
    const p: InfoOrderSumParams = { pointId: String(first.id), empty: '', orderType: first.order_type ?? '' };
    pushInner('InfoOrderSum', { ...p });
  }, [order]);

  const openMap = useCallback(() => {
    const p: GoogleMap2Params = { markers: getGobal().markerList };
    pushInner('GoogleMap2', { ...p });
  }, []);

  const openChat = useCallback(() => {
    if (!order) return;
    const routeNames: string[] = nav.current.getState?.()?.routeNames ?? [];
    if (!routeNames.includes('ActionChat')) {
      void showWarningDialog(jobTexts.detail.chatUnavailable);
      return;
    }
    if (userId.current == null || !order.order_code) {
      void showWarningDialog(jobTexts.detail.chatCannotOpen);
      return;
    }
    const { riderName, riderProvinceId } = getGobal();
    pushInner('ActionChat', {
      userId: userId.current,
      room: order.order_code,
      name: riderName ?? '',
      customerName: order.customer_name ?? '',
      customerPhone: order.customer_phone ?? '',
      provinceId: riderProvinceId,
    });
  }, [order]);

  return {
    order,
    offline,
    refreshing,
    resending,
    loadRefresh,
    retryFirstLoad,
    openPoint,
    resendPhoto,
    openSummary,
    openMap,
    openChat,
  };
}
