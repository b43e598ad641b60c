/*
 * Lists bank accounts in a bottom sheet, with a copy button beside each number. InfoBank reads the
 * accounts from the global state and opens the dialog, InfoBankSheet draws the entries, and a
 * press on a button runs copyAccountNumber. The result of the copy is reported in a further
 * dialog.
 */
import { Fragment } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { GetBank } from '@tavorin/contract';
import { clipboard } from '../platform/clipboard';
import { getGobal } from '../state/GobalVar';
import { CachedImage } from '../ui/CachedImage';
import { showDialog } from '../ui/dialogStore';
import { showErrorDialog } from '../ui/dialogs';
import { Text } from '../ui/Text';
import { colors, MIN_TOUCH } from '../ui/theme';
import { SheetPanel } from './sheetPanel';
import { sheetTexts as texts, walletWords as words } from './texts';

/** Puts an account number on the clipboard and says so; the sheet stays open. */
export async function copyAccountNumber(accountNumber: string): Promise<void> {
  // Just the clipboard write is inside the try, so the failure message stands for a failed copy
  // and not for a dialog that went wrong.
  try {
    await clipboard.setText(accountNumber);
  } catch {
    // The return after this dialog keeps the success message from following a failed copy.
    await showErrorDialog(texts.copyFailed, words.close);
    return;
  }
  // Awaited, so the returned promise settles no earlier than the one from showDialog.
  await showDialog({
    title: texts.copiedTitle,
    message: texts.copied,
    look: 'auto',
    testID: 'copy-done',
    buttons: [{ text: words.close, value: undefined }],
  });
}

function BankLogo({ icon, testID }: { icon: string | undefined; testID: string }) {
  // an address naming "no_img" (or none at all) means the bank has no logo of its own
  if (!icon || icon.includes('no_img')) {
    // The test above is a case-sensitive substring match, so "logos/no_img.png" leads here as
    // well. The bundled picture takes its size from styles.logo, as the remote one does, which
    // keeps the entries aligned.
    return (
      <Image testID={`${testID}-asset`} source={require('../../assets/image/bank.png')} style={styles.logo} />
    );
  }
  // The width of 70 repeats the one in styles.logo; change the two together.
  return (
    <CachedImage imageUrl={icon} width={70} fit="contain" style={styles.logo} testID={`${testID}-image`} />
  );
}

export function InfoBankSheet({ banks }: { banks: readonly GetBank[] }) {
  // The position serves as key because number and name may both be missing, and two such entries
  // would otherwise clash. A missing number becomes an empty string, so copyLabel and
  // copyAccountNumber receive text in every case. Without accounts the sheet still opens and shows
  // the noBankAccounts line.
  return (
    <SheetPanel testID="info-bank-sheet">
      {banks.length === 0 ? <Text style={styles.empty}>{texts.noBankAccounts}</Text> : null}
      {banks.map((bank, i) => (
        <Fragment key={i}>
          <View style={styles.entry} testID={`bank-${i}`}>
            <BankLogo icon={bank.bank_icon} testID={`bank-${i}-logo`} />
            <View style={styles.texts}>
              <Text style={styles.number} selectable>
                {bank.bank_account_number ?? ''}
              </Text>
              <Text style={styles.name}>{bank.bank_account_name ?? ''}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.copyLabel(bank.bank_account_number ?? '')}
              testID={`bank-${i}-copy`}
              onPress={() => void copyAccountNumber(bank.bank_account_number ?? '')}
              style={({ pressed }) => [styles.copy, pressed && styles.pressed]}
            >
              <Text style={styles.copyText}>{texts.copy}</Text>
            </Pressable>
          </View>
          <View style={styles.divider} />
        </Fragment>
      ))}
    </SheetPanel>
  );
}

/** The platform's bank accounts that riders pay into. */
export class InfoBank {
  /**
   * bankallList is read once, when this method is called. The sheet does not subscribe to the
   * state, so a list replaced while it is open appears at the next opening. The context argument
   * is ignored.
   */
  mainBotttomSheet(_context?: unknown): Promise<unknown> {
    return showDialog({
      placement: 'bottom',
      dismissible: true,
      testID: 'info-bank',
      content: <InfoBankSheet banks={getGobal().bankallList} />,
    });
  }
}

/**
 * The texts column has flex 1 and takes the width left between logo and button, so long names wrap
 * there instead of pushing the button out. MIN_TOUCH sets a lower bound on the button in both
 * directions.
 */
const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  logo: { width: 70, height: 70, borderRadius: 8 },
  texts: { flex: 1, paddingHorizontal: 12 },
  number: { fontSize: 17, fontWeight: 'bold', color: colors.black },
  name: { fontSize: 14, color: colors.grey700, marginTop: 2 },
  copy: {
    backgroundColor: colors.brand,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    justifyContent: 'center',
  },
  pressed: { backgroundColor: colors.primaryDark },
  copyText: { fontSize: 14, fontWeight: 'bold', color: colors.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey400 },
  empty: { fontSize: 16, color: colors.grey700, textAlign: 'center', paddingVertical: 24 },
});
