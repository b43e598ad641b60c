/*
 * Shows the referral code in a bottom sheet, above the lines that explain the offer and its
 * reward. PromotionCode takes the rider's phone number from the global state when it is asked to
 * open, and PromotionCodeSheet draws whatever code it is given.
 */
import { Image, StyleSheet, View } from 'react-native';
import { getGobal } from '../state/GobalVar';
import { showDialog } from '../ui/dialogStore';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { SheetPanel } from './sheetPanel';
import { sheetTexts as texts } from './texts';

/**
 * The code comes in as a prop, so the sheet can be drawn without touching the global state. An
 * undefined code leaves its line blank while the rest stays.
 */
export function PromotionCodeSheet({ code }: { code: string | undefined }) {
  return (
    <SheetPanel testID="promotion-code-sheet">
      <View style={styles.card}>
        <Text style={styles.bold}>{texts.promoHead}</Text>
        <Text style={styles.code} testID="promotion-code" selectable>
          {code ?? ''}
        </Text>
        <Text style={styles.line}>{texts.promoLine1}</Text>
        <Text style={styles.line}>{texts.promoLine2}</Text>
        <Text style={styles.line}>{texts.promoLine3}</Text>
        <Text style={styles.line}>{texts.promoLine4}</Text>
        <View style={styles.reward}>
          <Image source={require('../../assets/image/iconwallet.png')} style={styles.icon} />
          <Text style={styles.amount}>{texts.promoReward}</Text>
          <Text style={styles.line}>{texts.promoPerFriend}</Text>
        </View>
      </View>
    </SheetPanel>
  );
}

/** The rider's referral code, which is their phone number. */
export class PromotionCode {
  mainBotttomSheet(_context?: unknown): Promise<unknown> {
    // The phone number is read at this call, and a later change reaches the sheet when it is next
    // opened. The returned promise is the dialog's own.
    return showDialog({
      placement: 'bottom',
      dismissible: true,
      testID: 'promotion-code-dialog',
      content: <PromotionCodeSheet code={getGobal().riderPhoneNumber} />,
    });
  }
}

/**
 * The reward row may wrap, so with large text the words after the amount move to a second line
 * instead of leaving the card.
 */
const styles = StyleSheet.create({
  card: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingVertical: 16,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.grey200,
  },
  bold: { fontSize: 18, fontWeight: 'bold', color: colors.black, textAlign: 'center' },
  code: { fontSize: 34, fontWeight: 'bold', color: colors.primary, textAlign: 'center', marginVertical: 8 },
  line: { fontSize: 15, color: colors.ink, textAlign: 'center' },
  reward: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
    flexWrap: 'wrap',
  },
  icon: { width: 35, height: 35 },
  amount: { fontSize: 28, fontWeight: 'bold', color: colors.primary },
});
