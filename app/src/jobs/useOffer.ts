import { useCallback, useEffect, useRef, useState } from 'react';
import { StackActions } from '@react-navigation/native';
import { finishPage, settlePage, type AnyParams, type InnerScreenProps } from '../navigation';
import { endSessionOnInvalidToken } from '../session/sessionEnd';
import { getGobal, setGobal } from '../state/GobalVar';
import { useLoad } from '../ui/useLoad';
import { showSomethingWrong } from './boardDialogs';
import { acceptOffer, fetchOffer } from './offerCalls';
import { confirmAcceptance, offerDialogs } from './offerDialogs';
import type { Offer } from './offerRecord';

export type OfferNavigation = InnerScreenProps<'GetPointNotiOrders'>['navigation'];

/**
 * The behaviour of the offer page: the load of the offer (`getPoint`) when the
 * page opens, and the acceptance (`getWork`, then `getWorkforRider`) with the
 * dialog for each of its outcomes.
 */
export function useOffer(orderId: string, navigation: OfferNavigation, params: AnyParams) {
  const [busy, setBusy] = useState(false);
  const [balanceAfter, setBalanceAfter] = useState<number | undefined>(undefined);
  const accepting = useRef(false);
  const paramsRef = useRef(params);
  paramsRef.current = params;

  const close = useCallback(() => finishPage(navigation, paramsRef.current), [navigation]);

  const load = useLoad(() => fetchOffer(orderId), [orderId], {
    onLoaded: (reply) => {
      if (reply.kind === 'ok') {
        setGobal({ pointList: reply.offer.points });
        setBalanceAfter((getGobal().walletTotal ?? 0) - (reply.offer.orders_include_fee_price ?? 0));
      } else if (reply.kind !== 'failed') {
        close();
        void showSomethingWrong();
      }
    },
  });
  const reply = load.data;
  const offer: Offer | null = load.status === 'loaded' && reply?.kind === 'ok' ? reply.offer : null;
  /** why the offer could not be loaded (no connection, a reply that cannot be read): a retry is offered */
  const loadFailure = load.status === 'loaded' && reply?.kind === 'failed' ? reply.failure : null;

  // When the page goes, by whatever way, the board that opened it is told (it reloads then).
  useEffect(
    () => () => {
      settlePage(paramsRef.current);
    },
    [],
  );

  const backToBoard = useCallback(() => {
    if (load.isLive()) navigation.dispatch(StackActions.popToTop());
  }, [load, navigation]);

  const getWorkforRider = useCallback(async () => {
    accepting.current = true;
    setBusy(true);
    const answer = await acceptOffer(orderId);
    accepting.current = false;
    if (load.isLive()) setBusy(false);
    switch (answer.kind) {
      case 'ok':
        backToBoard();
        void offerDialogs.accepted();
        return;
      case 'refused':
        if (answer.reason === 'taken' || answer.reason === 'withdrawn') backToBoard();
        void (answer.reason === 'taken' ? offerDialogs.taken() : offerDialogs.refused(answer.reason));
        return;
      case 'session-end':
        await endSessionOnInvalidToken({ clear: 'orderlist', popInner: true });
        return;
      case 'failed':
        if (answer.failure === 'timeout') {
          backToBoard();
          void offerDialogs.noReply();
        } else {
          void offerDialogs.failed();
        }
        return;
    }
  }, [orderId, load, backToBoard]);

  const getWork = useCallback(async () => {
    if (accepting.current) return;
    if (await confirmAcceptance()) await getWorkforRider();
  }, [getWorkforRider]);

  return { offer, loadFailure, retry: load.retry, busy, balanceAfter, close, getWork };
}
