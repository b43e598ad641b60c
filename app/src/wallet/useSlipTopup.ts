/*
 * Holds the form state of a slip top-up and runs its sending. The handler writes the picked photo
 * and the chooser's visibility into that state through a listener, while the fee and the bank list
 * come from the global values. A press of send passes the field checks, the bank check and a
 * confirmation in that order before the request goes out. The outcome then decides whether the
 * form is emptied and the page left, or kept for another try.
 */
import { useEffect, useMemo, useState } from 'react';
import type { InnerScreenProps } from '../navigation';
import type { PickedImage } from '../platform/types';
import { getGobal, setGobal, useGobal } from '../state/GobalVar';
import { showErrorDialog, showSuccessDialog, showWarningDialog } from '../ui/dialogs';
import { useLoad } from '../ui/useLoad';
import { showConfirmIconDialog } from './slipParts';
import { createChooserController } from './DepositDialog';
import { DepositHandler, type DepositListener } from './DepositHandler';
import { slipTexts as texts, walletWords as words } from './texts';
import { fetchTopupCommission, slipAmountError } from './topupRules';
import { getWallet, sendSlipTopup } from './walletCalls';
import { useStillShown } from '../ui/useStillShown';

async function loadCommission(): Promise<void> {
  const fee = await fetchTopupCommission();
  // A fee of 0 is stored too, since just undefined counts as no answer.
  if (fee !== undefined) setGobal({ bankCharge: fee });
}

export interface FieldErrors {
  money?: string | null;
  name?: string | null;
}

/**
 * The slip top-up's behaviour: the photo chooser, the bank choice, the field
 * checks and the one request that sends it all.
 */
export function useSlipTopup(navigation: InnerScreenProps<'SlipTopup'>['navigation']) {
  const bankslist = useGobal((s) => s.bankslist);
  const bankCharge = useGobal((s) => s.bankCharge);
  const [slipPhoto, setSlipPhoto] = useState<PickedImage | null>(null);
  // The prompt text doubles as the "nothing chosen" value, which the send step compares against.
  const [selectedBank, setSelectedBank] = useState<string>(texts.bankPrompt);
  const [money, setMoney] = useState('');
  const [name, setName] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [loading, setLoading] = useState(false);
  const [chooserVisible, setChooserVisible] = useState(false);
  const stillShown = useStillShown();

  // One controller serves the handler and the returned value alike, so both must keep the same
  // instance across renders.
  const controller = useMemo(() => createChooserController(), []);
  const handler = useMemo(() => {
    // a picture or a close that comes after the page has gone changes nothing (React drops it)
    const listener: DepositListener = {
      deuserImage: (file) => setSlipPhoto(file),
      setChooserVisible: (v) => setChooserVisible(v),
      pickFailed: (refused) => {
        void showWarningDialog(refused ? texts.cameraRefused : texts.pickFailed, words.close);
      },
    };
    return new DepositHandler(listener, controller);
  }, [controller]);

  // the commission at opening; a failed request leaves the fee that landing or an earlier visit set
  useLoad(loadCommission, []);

  useEffect(() => {
    return () => {
      handler.dispose();
      controller.stopAnimation();
    };
  }, [handler, controller]);

  // Blank and non-string entries are dropped: ['A', '', null] gives ['A'].
  const banks = bankslist.filter((b): b is string => typeof b === 'string' && b !== '');

  const sendImage = async (photo: PickedImage) => {
    setLoading(true);
    const outcome = await sendSlipTopup({ money, name, bank: selectedBank, base64: photo.base64 });
    if (stillShown()) setLoading(false);
    // Going back after the page has closed would pop whichever page is on top by then, hence the
    // check first.
    const leave = () => {
      if (!stillShown()) return;
      setMoney('');
      setName('');
      setSlipPhoto(null);
      navigation.goBack();
    };
    switch (outcome.kind) {
      case 'ok':
        leave();
        void showSuccessDialog(texts.sent, words.closeEnglish);
        return;
      case 'refused':
        void showErrorDialog(texts.refused, words.closeEnglish);
        return;
      case 'unexpected':
        // perhaps recorded: a second slip for the same transfer must not be invited
        await getWallet();
        leave();
        void showWarningDialog(words.topupBeingChecked, words.closeEnglish);
        return;
      case 'failed':
        if (__DEV__) console.debug('slip top-up not sent:', outcome.failure);
        void showErrorDialog(texts.failed, words.closeEnglish);
        return;
    }
  };

  const btnsendPhoto = async () => {
    if (!slipPhoto || loading) return;
    const found: FieldErrors = {
      money: slipAmountError(money, getGobal().bankCharge),
      name: name.trim() === '' ? texts.noName : null,
    };
    // Both entries are replaced at once, which clears the message of a field corrected since the
    // last press.
    setErrors(found);
    if (found.money || found.name) return;
    if (selectedBank === texts.bankPrompt) {
      void showErrorDialog(texts.noBank, words.close);
      return;
    }
    const yes = await showConfirmIconDialog();
    // The page may close while the question is open; nothing is sent then. The values sent are
    // those checked at this press.
    if (yes && stillShown()) await sendImage(slipPhoto);
  };

  return {
    slipPhoto,
    selectedBank,
    chooseBank: setSelectedBank,
    banks,
    bankCharge,
    money,
    setMoney,
    name,
    setName,
    errors,
    loading,
    chooserVisible,
    controller,
    handler,
    btnsendPhoto,
    goBack: () => navigation.goBack(),
  };
}
