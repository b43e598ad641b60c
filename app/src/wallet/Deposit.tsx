/*
 * Draws the slip top-up form and routes its events. The form values, errors, photo and loading
 * flag come from one `useSlipTopup` object, and edits go back through its setters, so the page
 * itself holds only whether the bank list is open. The photo row opens the chooser through
 * `slip.handler`, while `slip.chooserVisible` and `slip.controller` drive the dialog that shows
 * it.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { phoneSystem } from '../platform/phoneSystem';
import { ProgressHUD } from '../ui/ProgressHUD';
import { colors, spacing } from '../ui/theme';
import { AppBar } from '../ui/AppBar';
import { DepositDialog } from './DepositDialog';
import { BankDropdown, BankListSheet, FeeNotice, Field, SendButton, SlipPhotoRow } from './slipParts';
import { slipTexts as texts } from './texts';
import { useSlipTopup } from './useSlipTopup';
import type { InnerScreenProps } from '../navigation';

/**
 * Top-up by bank transfer: the rider photographs the transfer slip, chooses
 * the platform account paid into, types the amount and the sender's name and
 * sends it all in one request for the operator to approve.
 */
export function Deposit({ navigation }: InnerScreenProps<'SlipTopup'>) {
  const slip = useSlipTopup(navigation);
  // Opened by the dropdown and closed by the sheet, both rendered here, so this flag can stay
  // local to the page.
  const [bankListOpen, setBankListOpen] = useState(false);
  // Only the dropdown's `bounded` prop depends on this: false on iOS, true on any other system.
  const ios = phoneSystem() === 'ios';

  // The send button depends on the photo alone: with a photo and an empty amount it is still
  // enabled, and `slip.errors` carries the messages for the two fields. The fee notice appears for
  // any `bankCharge` other than 0. `handled` lets a button take its tap while the keyboard is
  // open, instead of the first tap only closing it.
  return (
    <View style={styles.page} testID="slip-topup-page">
      <AppBar look="compact" backTestID="topup-back" title={texts.title} onBack={slip.goBack} />
      <ProgressHUD loading={slip.loading} testID="slip-progress">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <SlipPhotoRow photo={slip.slipPhoto} onPress={() => slip.handler.showDialog()} />
            <BankDropdown face={slip.selectedBank} bounded={!ios} onPress={() => setBankListOpen(true)} />
            <Field
              testID="slip-money"
              label={texts.amountLabel}
              icon="attach-money"
              value={slip.money}
              onChangeText={slip.setMoney}
              error={slip.errors.money}
              decimal
            />
            <Field
              testID="slip-name"
              label={texts.nameLabel}
              icon="people"
              placeholder={texts.namePlaceholder}
              value={slip.name}
              onChangeText={slip.setName}
              error={slip.errors.name}
            />
            {slip.bankCharge !== 0 ? <FeeNotice /> : null}
            <SendButton enabled={slip.slipPhoto !== null} onPress={() => void slip.btnsendPhoto()} />
          </View>
        </ScrollView>
      </ProgressHUD>

      <DepositDialog
        visible={slip.chooserVisible}
        controller={slip.controller}
        onCamera={() => void slip.handler.openCamera()}
        onGallery={() => void slip.handler.openGallery()}
        onCancel={() => slip.handler.dismissDialog()}
      />

      <BankListSheet
        visible={bankListOpen}
        banks={slip.banks}
        onClose={() => setBankListOpen(false)}
        onChoose={(b) => {
          // Choosing a bank has to close the sheet as well, because its visibility follows
          // `bankListOpen`; `onClose` closes it and leaves the selected bank unchanged.
          slip.chooseBank(b);
          setBankListOpen(false);
        }}
      />
    </View>
  );
}

/**
 * iOS draws the card's shadow from the `shadow` values, Android from `elevation`, so change them
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  scroll: { padding: spacing.md },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    padding: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 2,
  },
});
