import { useCallback, useRef, useState } from 'react';
import type { TextInput as RNTextInput } from 'react-native';
import { popInnerToTop } from '../navigation';
import { loadalldatanew } from '../session/loadalldatanew';
import { useGobal } from '../state/GobalVar';
import { showDialog } from '../ui/dialogStore';
import { showErrorDialog, showSuccessDialog, showWarningDialog } from '../ui/dialogs';
import { useLoad } from '../ui/useLoad';
import { walletWords as words, withdrawTexts as texts } from './texts';
import { fetchWithdrawalRule, getWallet, sendWithdrawal, type CommissionRule } from './walletCalls';
import { MINIMUM_NET, cleanAmountText, withdrawFigures } from './withdrawRules';

function debugLog(what: string, detail: unknown): void {
  if (__DEV__) console.log(`[WithDraw] ${what}:`, detail);
}

function warn(message: string): Promise<unknown> {
  return showDialog({
    title: words.warningTitle,
    message,
    testID: 'withdraw-warning',
    buttons: [{ text: words.close, value: undefined, kind: 'plain' }],
  });
}

/**
 * The fee rule, or a throw when it cannot be used: never a fee of 0 in its
 * place, for the net amount would be misstated and the backend would refuse.
 */
async function loadRule(): Promise<CommissionRule> {
  const read = await fetchWithdrawalRule();
  if (read.kind === 'ok') return read.rule;
  debugLog('getWithdrawalCommission not usable', read.kind === 'failed' ? read.failure : read.kind);
  throw read;
}

/** The fee rule as far as it is known: nothing is confirmed until it has been read. */
export type RuleState =
  { status: 'loading' } | { status: 'ok'; rule: CommissionRule } | { status: 'unknown' };

/**
 * The withdrawal's behaviour: the fee rule loaded at opening (with its
 * retry), the typed amount and the figures it gives, and the request itself
 * with its confirmation and outcome dialogs.
 */
export function useWithdrawal() {
  const walletTotal = useGobal((s) => s.walletTotal);
  const accountNumber = useGobal((s) => s.riderBankAccountNumber);
  const accountName = useGobal((s) => s.riderBankAccountName);

  const [amountText, setAmountText] = useState('');
  const [loading, setLoading] = useState(false);
  const amountField = useRef<RNTextInput>(null);
  /** true from the confirm press until its outcome is told; stops a second request */
  const busy = useRef(false);

  const ruleLoad = useLoad(loadRule, []);
  const ruleState: RuleState =
    ruleLoad.status === 'loaded' && ruleLoad.data
      ? { status: 'ok', rule: ruleLoad.data }
      : ruleLoad.status === 'failed'
        ? { status: 'unknown' }
        : { status: 'loading' };

  const rule = ruleState.status === 'ok' ? ruleState.rule : undefined;
  const figures = withdrawFigures(amountText, walletTotal, rule);

  /** The backend may well have booked it: show the balance it holds now, and invite no second request. */
  const tellBeingChecked = useCallback(async () => {
    await getWallet();
    setLoading(false);
    setAmountText('');
    popInnerToTop();
    await showWarningDialog(words.withdrawalBeingChecked, words.close);
  }, []);

  const withdrawmoney = useCallback(
    async (money: number) => {
      const outcome = await sendWithdrawal(money);
      switch (outcome.kind) {
        case 'ok':
          try {
            await loadalldatanew.getAlldata();
          } catch (e) {
            // the withdrawal is booked either way; the wallet home shows the older figures until its next load
            debugLog('reload after the withdrawal failed', (e as Error)?.message);
          }
          setLoading(false);
          popInnerToTop();
          await showSuccessDialog(texts.accepted, words.close);
          return;
        case 'refused':
          setLoading(false);
          setAmountText('');
          await showErrorDialog(texts.refused, words.close);
          return;
        case 'failed':
          if (outcome.failure === 'network' || outcome.failure === 'no-token') {
            // nothing reached the backend: the rider may simply try again
            debugLog('Withdraw/ failed', outcome.failure);
            setLoading(false);
            await showErrorDialog(words.serverTrouble, words.close);
            return;
          }
          // a time-out or an unreadable answer may come after the backend booked it
          await tellBeingChecked();
          return;
        case 'unexpected':
          await tellBeingChecked();
          return;
      }
    },
    [tellBeingChecked],
  );

  const withdrawcash = useCallback(async () => {
    if (busy.current || !rule) return;
    amountField.current?.blur();
    if (amountText === '') {
      await warn(texts.noAmount);
      return;
    }
    if (figures.netAmount < MINIMUM_NET) {
      await warn(texts.minimum);
      return;
    }
    busy.current = true;
    try {
      const confirmed = await showDialog<boolean>({
        title: texts.askTitle,
        message: texts.ask,
        testID: 'withdraw-confirm',
        buttons: [
          { text: words.close, value: false, kind: 'plain' },
          { text: words.confirm, value: true, kind: 'primary' },
        ],
      });
      if (confirmed !== true) return;
      setLoading(true);
      await withdrawmoney(figures.withdrawAmount);
    } finally {
      busy.current = false;
    }
  }, [amountText, rule, figures.netAmount, figures.withdrawAmount, withdrawmoney]);

  return {
    walletTotal,
    accountNumber,
    accountName,
    amountText,
    typeAmount: (typed: string) => setAmountText((previous) => cleanAmountText(typed, previous)),
    amountField,
    loading,
    ruleState,
    rule,
    retryRule: ruleLoad.retry,
    figures,
    withdrawcash,
  };
}
