import { useCallback, useEffect, useRef, useState } from 'react';
import type { InnerScreenProps } from '../navigation';
import { clipboard } from '../platform/clipboard';
import { gallery } from '../platform/gallery';
import { prefs } from '../platform/prefs';
import { PrefKey } from '../state/prefKeys';
import { showDialog } from '../ui/dialogStore';
import { failureMessage, showErrorDialog, showWarningDialog } from '../ui/dialogs';
import { GobalVar } from '../ui/GobalVar';
import { qrTexts as texts, walletWords as words } from './texts';
import { fetchTopupCommission, parseAmount, qrAmountProblem } from './topupRules';
import {
  checkQrPayment,
  createQrReference,
  deleteQrReference,
  getWallet,
  type QrCheckReply,
} from './walletCalls';
import { useStillShown } from '../ui/useStillShown';

/** Preference writes are not waited for; a failed one is only noted. */
function remember(write: Promise<void>): void {
  write.catch((e) => console.debug('QR top-up: preference not written', (e as Error)?.message));
}

function forgetReference(): void {
  remember(prefs.setString(PrefKey.refNo, ''));
  remember(prefs.setString(PrefKey.imgQrUrl, ''));
}

/**
 * The amount of the reference created in this run, so that it can be shown
 * under its QR picture when the page is opened again. The backend hands it
 * back nowhere, so after a restart a pending reference shows without it.
 */
let createdAmount: { referenceNo: string; amount: number } | undefined;

const errorAlert = (message: string) => showErrorDialog(message, words.close);

export type QrView = 'loading' | 'qr' | 'entry';

/**
 * The QR payment's behaviour: the rider types an amount, the backend hands back
 * a payment reference with its QR picture, and after paying the rider asks
 * whether the money has arrived. A pending reference is kept in the
 * preferences and the page returns to it when it is opened again.
 */
export function useQrTopup(navigation: InnerScreenProps<'QRTopup'>['navigation']) {
  const [qrShown, setQrShown] = useState(false);
  const [qrImageUrl, setQrImageUrl] = useState('');
  const [reference, setReference] = useState('');
  const [loading, setLoading] = useState(true);
  const [amount, setAmount] = useState('');
  const firstCheck = useRef(true);
  const topupCommission = useRef<number | undefined>(undefined);
  const stillShown = useStillShown();

  const showPendingQr = useCallback(async () => {
    const [url, ref] = await Promise.all([prefs.getString(PrefKey.imgQrUrl), prefs.getString(PrefKey.refNo)]);
    setQrImageUrl(url ?? '');
    setReference(ref ?? '');
    setQrShown(true);
    setLoading(false);
  }, []);

  const checkTransactionStatus = useCallback(async () => {
    let outcome: QrCheckReply | { kind: 'failed'; failure: unknown };
    try {
      const [refNo, db, riderId] = await Promise.all([
        prefs.getString(PrefKey.refNo),
        prefs.getString(PrefKey.dbProvince),
        prefs.getInt(PrefKey.riderId),
      ]);
      outcome = await checkQrPayment({ referenceNo: refNo ?? '', provinceDb: db ?? '', userId: riderId });
    } catch (e) {
      outcome = { kind: 'failed', failure: e };
    }
    switch (outcome.kind) {
      case 'ok':
        forgetReference();
        createdAmount = undefined;
        if (stillShown()) {
          setQrImageUrl('');
          setReference('');
          setQrShown(false);
          setLoading(false);
          navigation.goBack();
        }
        // told even when the rider already left the page while it was checked
        void GobalVar.showDiaglogs(texts.paidTitle, texts.paid);
        return;
      case 'failed':
        // the reference stays pending: tell the rider and show its QR again
        if (stillShown()) await errorAlert(failureMessage(outcome.failure));
        break;
      case 'unexpected':
        // perhaps paid, perhaps not: show the balance the backend holds and say it is being checked
        await getWallet();
        if (!firstCheck.current && stillShown())
          await showWarningDialog(words.topupBeingChecked, words.close);
        break;
      case 'refused':
        if (!firstCheck.current && stillShown())
          await GobalVar.showDiaglogs(texts.notPaidTitle, texts.notPaid);
        break;
    }
    firstCheck.current = false;
    if (stillShown()) await showPendingQr();
  }, [navigation, showPendingQr, stillShown]);

  // the opening (once per page): come back to a pending reference, then load the commission
  const initalAction = useRef(async () => {
    setLoading(true);
    const refNo = await prefs.getString(PrefKey.refNo).catch(() => null);
    if (!refNo) {
      setQrShown(false);
      setLoading(false);
    } else {
      await checkTransactionStatus();
    }
    const fee = await fetchTopupCommission();
    if (stillShown() && fee !== undefined) topupCommission.current = fee;
  });
  useEffect(() => {
    void initalAction.current();
  }, []);

  const createQrTransaction = useCallback(async () => {
    setLoading(true);
    if (amount === '') {
      setLoading(false);
      void errorAlert(words.invalidAmount);
      return;
    }
    if (topupCommission.current === undefined) {
      // the commission at opening failed or has not answered yet: ask again
      const fee = await fetchTopupCommission();
      if (fee === undefined) {
        if (stillShown()) setLoading(false);
        void errorAlert(texts.noCommission);
        return;
      }
      topupCommission.current = fee;
    }
    const problem = qrAmountProblem(amount, topupCommission.current);
    if (problem) {
      setLoading(false);
      const message =
        problem === 'short'
          ? texts.shortAmount
          : problem === 'decimals'
            ? words.tooManyDecimals
            : words.invalidAmount;
      void errorAlert(message);
      return;
    }
    const baht = parseAmount(amount)!;
    const created = await createQrReference(baht);
    if (created.kind === 'failed') {
      if (stillShown()) setLoading(false);
      void errorAlert(failureMessage(created.failure));
      return;
    }
    if (created.kind === 'refused') {
      if (stillShown()) setLoading(false);
      void errorAlert(words.serverTrouble);
      return;
    }
    const ref = created.reference;
    remember(prefs.setString(PrefKey.refNo, ref.referenceNo));
    remember(prefs.setString(PrefKey.imgQrUrl, ref.url));
    remember(prefs.setString(PrefKey.dbProvince, ref.provinceDb));
    if (ref.userId !== undefined) remember(prefs.setInt(PrefKey.riderId, ref.userId));
    createdAmount = { referenceNo: ref.referenceNo, amount: baht };
    if (!stillShown()) return;
    setQrImageUrl(ref.url);
    setReference(ref.referenceNo);
    setQrShown(true);
    setLoading(false);
  }, [amount, stillShown]);

  const confirmPayment = useCallback(() => {
    // only the check made at opening is silent; a pressed confirm always answers
    firstCheck.current = false;
    setLoading(true);
    void checkTransactionStatus();
  }, [checkTransactionStatus]);

  const changeReferenceNumber = useCallback(async () => {
    const yes = await showDialog<boolean>({
      title: texts.changeTitle,
      message: texts.changeAsk,
      dismissible: true,
      testID: 'qr-change-confirm',
      buttons: [
        { text: words.cancel, value: false, kind: 'plain' },
        { text: words.confirm, value: true, kind: 'primary' },
      ],
    });
    if (yes !== true || !stillShown()) return;
    setLoading(true);
    const refNo = (await prefs.getString(PrefKey.refNo).catch(() => null)) ?? '';
    const deleted = await deleteQrReference(refNo);
    if (deleted.kind === 'ok') {
      forgetReference();
      createdAmount = undefined;
      if (!stillShown()) return;
      setQrImageUrl('');
      setReference('');
      setQrShown(false);
      setLoading(false);
      return;
    }
    // the reference stays; a paid one is still found by the confirm button
    if (stillShown()) setLoading(false);
    void errorAlert(deleted.kind === 'failed' ? failureMessage(deleted.failure) : words.serverTrouble);
  }, [stillShown]);

  const downloadImage = useCallback(async () => {
    const ok = await gallery.saveImage(qrImageUrl).catch(() => false);
    void GobalVar.showDiaglogs(texts.savedTitle, ok ? texts.saved : texts.saveFailed);
  }, [qrImageUrl]);

  const copyReference = useCallback(async () => {
    const ok = await clipboard.setText(reference).then(
      () => true,
      () => false,
    );
    void GobalVar.showDiaglogs(texts.savedTitle, ok ? texts.referenceCopied : texts.referenceCopyFailed);
  }, [reference]);

  const view: QrView = loading ? 'loading' : qrShown ? 'qr' : 'entry';
  const amountDue =
    createdAmount && createdAmount.referenceNo === reference ? createdAmount.amount : undefined;

  return {
    view,
    qrImageUrl,
    reference,
    amountDue,
    amount,
    setAmount,
    createQrTransaction,
    confirmPayment,
    changeReferenceNumber,
    downloadImage,
    copyReference,
    goBack: () => navigation.goBack(),
  };
}
