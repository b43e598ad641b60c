/*
 * Draws the payment part of an order: the customer's payment type as icon and text, a red
 * pay-at-shop line when it applies, and the admin and rider notes. paymentRow turns the code into
 * a picture and wording, and DetailPayment lays that out with the rest, formatting values through
 * orDash and jsonText. Nothing is fetched or stored here.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { jsonText, orDash } from './detailFormat';
import { jobTexts } from './texts';

/** How the customer pays: "4" crypto, "3" PromptPay QR, "2" card, anything else cash on delivery. */
export function paymentRow(code: string | undefined): { text: string; image: ImageSourcePropType } {
  // Strict comparison with text codes, so a missing or unknown code falls through to cash. Each
  // require is written out with a literal path because the bundler resolves assets at build time.
  if (code === '4')
    return { text: jobTexts.payment.crypto, image: require('../../assets/image/icon_crypto.png') };
  if (code === '3')
    return { text: jobTexts.payment.promptPay, image: require('../../assets/image/icon_qr_BW.png') };
  if (code === '2')
    return { text: jobTexts.payment.card, image: require('../../assets/image/icon_credit_BW.png') };
  return { text: jobTexts.payment.cash, image: require('../../assets/image/icon_money_BW.png') };
}

/** The payment block of the order detail (`remark`): payment type, pay-at-shop, the two notes. */
export function DetailPayment({
  payType,
  storePaymentMethod,
  payAtStore,
  adminNote,
  riderNote,
}: {
  payType?: string;
  storePaymentMethod?: number;
  /**
   * Within the shop line any value but undefined is printed: 0 still gives "0 THB" after the total
   * label, and 150 gives "150 THB", without the ".0" that plainDecimal would add.
   */
  payAtStore?: unknown;
  adminNote?: string;
  riderNote?: string;
}) {
  const pay = paymentRow(payType);
  // A numeric code separate from payType: 2 or 3 shows the shop line whatever the customer's
  // payment type is; otherwise payAtStore is ignored.
  const paysShop = storePaymentMethod === 2 || storePaymentMethod === 3;
  return (
    <View>
      <View style={styles.row}>
        <Image source={pay.image} style={styles.payImage} resizeMode="contain" />
        <Text style={styles.payText}>{pay.text}</Text>
      </View>
      {paysShop ? (
        <View style={styles.storeRow} testID="pay-at-store">
          <MaterialIcons name="store" size={22} color={colors.red} />
          <Text style={styles.storeText}>{jobTexts.payment.atStore}</Text>
          {payAtStore !== undefined ? (
            <Text
              style={styles.storeText}
            >{`${jobTexts.payment.atStoreTotal}${jsonText(payAtStore)} THB`}</Text>
          ) : null}
        </View>
      ) : null}
      <Text style={styles.note}>
        <Text style={styles.bold}>Admin Note : </Text>
        {orDash(adminNote)}
      </Text>
      <Text style={styles.note}>
        <Text style={styles.bold}>Note to Rider : </Text>
        {orDash(riderNote)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  payImage: { width: 35, height: 35, marginRight: 8 },
  payText: { color: colors.greenDark, fontWeight: 'bold', fontSize: 16 },
  storeRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 8 },
  storeText: { color: colors.red, fontWeight: 'bold', fontSize: 16, letterSpacing: 1.2, marginLeft: 6 },
  note: { fontSize: 15, marginTop: 8 },
  bold: { fontWeight: 'bold' },
});
