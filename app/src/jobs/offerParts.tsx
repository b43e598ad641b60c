/*
 * Holds the building blocks of the offer page: the two times, a card per point, the money card and
 * the accept button. They keep no state and make no calls; the offer, the balances and the
 * affordable flag come in as props, and a press goes back out through onPress. Missing values are
 * turned into placeholder text on the way to the screen by the helpers of offerRecord and by
 * money. The picture for the payment code comes from paymentInfo, shared with the job cards, but
 * its wording comes from offerPaymentText.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Addon, PointOrder } from '@tavorin/contract';
import { GobalVar } from '../ui/GobalVar';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { paymentInfo } from './jobCard';
import { noteOrDash, offerPaymentText, pointLabel, timeOrZero, type Offer } from './offerRecord';
import { jobTexts } from './texts';

const T = jobTexts.offer;

/**
 * The keys are the kinds that pointLabel returns, so a kind added there needs a picture here.
 */
const POINT_ICONS = {
  start: require('../../assets/image/iconstartplace.png'),
  last: require('../../assets/image/iconendplace.png'),
  middle: require('../../assets/image/iconpointtopoint.png'),
};

/**
 * Undefined shows as a dash, which keeps an absent figure apart from a real 0. The result is
 * finished text, ready for the amount prop of MoneyRow.
 */
export function money(n: number | undefined): string {
  return n === undefined ? '- THB' : `${GobalVar.formatCurrency.format(n)} THB`;
}

/** "เวลาออเดอร์" and "เวลาจัดส่ง" of the offer. */
export function OfferTimes({ offer }: { offer: Offer }) {
  // Either time can be missing or empty in the offer; it then reads 00:00, so both columns stay in
  // place.
  return (
    <View style={styles.times}>
      <View style={styles.timeColumn}>
        <Text style={styles.timeLabel}>{jobTexts.times.order}</Text>
        <Text style={styles.time} testID="offer-time-start">
          {timeOrZero(offer.datetime_service_start)}
        </Text>
      </View>
      <View style={styles.dash} />
      <View style={styles.timeColumn}>
        <Text style={styles.timeLabel}>{jobTexts.times.delivery}</Text>
        <Text style={styles.time} testID="offer-time-end">
          {timeOrZero(offer.datetime_service_end)}
        </Text>
      </View>
    </View>
  );
}

/** One card per point, counted by "amount_point". */
export function OfferPoints({ points, pointCount }: { points: PointOrder[]; pointCount: number }) {
  // pointCount caps the rows, but it cannot add any: with 3 points a count of 2 draws two cards
  // and a count of 5 draws three. Math.max guards against a negative count, which slice would
  // measure from the end, so that -1 would draw the first two of three points instead of none.
  return (
    <>
      {points.slice(0, Math.max(0, pointCount)).map((p, i) => {
        // The label follows the point's own number, and the array index is used only for a middle
        // one. With a count of 3, points 1, 2 and 3 become the start, nth(2) and the last. With a
        // count of 1, point 1 is labelled as the start, because that test runs first.
        const { label, kind } = pointLabel(p.point, pointCount, i);
        return (
          <View key={i} style={styles.card} testID={`offer-point-${i}`}>
            <View style={styles.pointHead}>
              <Image source={POINT_ICONS[kind]} style={styles.pointIcon} />
              <Text style={styles.pointLabel}>{label}</Text>
            </View>
            <View style={styles.rule} />
            <Text style={styles.place}>{p.place ?? '-'}</Text>
            <Image source={require('../../assets/image/logo_phuket.png')} style={styles.logo} />
          </View>
        );
      })}
    </>
  );
}

/**
 * One label and amount line of the money card. Label and amount share the width equally unless
 * wideLabel is set, which gives the label two thirds.
 */
function MoneyRow({
  label,
  amount,
  wideLabel,
  testID,
}: {
  label: string;
  /**
   * Already formatted text, not a number; callers pass the result of money.
   */
  amount: string;
  wideLabel?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.moneyRow}>
      <Text style={[styles.moneyLabel, wideLabel ? styles.wide : null]}>{label}</Text>
      <Text style={[styles.moneyAmount, styles.amount]} testID={testID}>
        {amount}
      </Text>
    </View>
  );
}

/** The money card (`calCash`): balance, fees, total, balance after, add-ons and how the customer pays. */
export function MoneyCard({
  offer,
  addons,
  walletTotal,
  balanceAfter,
}: {
  offer: Offer;
  addons: Addon[];
  /**
   * This and balanceAfter are worked out by the caller. The card does no arithmetic, so it shows
   * whatever it is given, and a dash while a figure is undefined.
   */
  walletTotal: number | undefined;
  balanceAfter: number | undefined;
}) {
  // This code is decoded as an integer, so it is compared with numbers, unlike order_pay_type,
  // which is text. An absent code matches neither value and the shop line is left out. The line is
  // an addition: the customer's payment row above it is drawn in either case.
  const shopPays = offer.order_store_payment_method === 2 || offer.order_store_payment_method === 3;
  // Only the icon of this result is used below; the text beside it comes from offerPaymentText.
  const pay = paymentInfo(offer.order_pay_type);
  return (
    <View style={styles.card2} testID="offer-money">
      <View style={styles.moneyRow}>
        <View style={styles.walletLabel}>
          <Image source={require('../../assets/image/menuWallet.png')} style={styles.walletIcon} />
          <Text style={styles.big} numberOfLines={1} ellipsizeMode="tail">
            {T.walletLabel}
          </Text>
        </View>
        <Text style={[styles.big, styles.amount]} testID="offer-wallet">
          {money(walletTotal)}
        </Text>
      </View>
      <MoneyRow label={T.jobFee} amount={money(offer.order_price)} />
      <MoneyRow label={T.platformFee} amount={money(offer.orders_fee_price)} />
      <MoneyRow label={T.jobTotal} amount={money(offer.orders_include_fee_price)} testID="offer-total" />
      <MoneyRow label={T.balanceAfter} amount={money(balanceAfter)} wideLabel testID="offer-balance-after" />
      <View style={styles.divider} />
      {addons.length >= 2 ? (
        <View testID="offer-addons" style={styles.addons}>
          <Text style={styles.big} numberOfLines={1}>
            {T.addons}
          </Text>
          {addons.map((a, i) => (
            <Text key={i} style={styles.addon}>
              - {a.oadd_name_th ?? ''}
            </Text>
          ))}
        </View>
      ) : null}
      <View testID="offer-payment">
        <View style={styles.payRow}>
          <Image source={pay.icon} style={styles.payIcon} resizeMode="contain" />
          <Text style={styles.payText}>{offerPaymentText(offer.order_pay_type)}</Text>
        </View>
        {shopPays ? (
          <View style={[styles.payRow, styles.gap]} testID="offer-pay-at-shop">
            <MaterialIcons name="store" size={28} color={colors.signalRed} />
            <Text style={styles.shopText}>{T.payAtShop}</Text>
          </View>
        ) : null}
        <Text style={[styles.note, styles.gap]}>
          <Text style={styles.bold}>{T.adminNote}</Text>
          {noteOrDash(offer.note)}
        </Text>
        <Text style={styles.note}>
          <Text style={styles.bold}>{T.riderNote}</Text>
          {noteOrDash(offer.remark)}
        </Text>
      </View>
    </View>
  );
}

/** "รับงาน", enabled only while the balance is strictly above the job's total (`btnGetWork`). */
export function AcceptButton({ affordable, onPress }: { affordable: boolean; onPress: () => void }) {
  // One flag drives the press lock, the state told to screen readers, the colours and the caption,
  // so they cannot disagree. Under the strict rule of canAfford a balance of 100.00 does not cover
  // a job of 100.00, since 10000 > 10000 is false, and an undefined balance or total also counts
  // as not affordable. Pressing only calls onPress; asking for confirmation and sending the
  // acceptance are left to the caller.
  return (
    <Pressable
      testID="offer-accept"
      accessibilityRole="button"
      accessibilityState={{ disabled: !affordable }}
      disabled={!affordable}
      onPress={onPress}
      style={[styles.accept, !affordable && styles.acceptDisabled]}
    >
      <Text style={[styles.acceptText, { color: affordable ? colors.black : colors.white }]}>
        {affordable ? T.acceptButton : T.tooPoor}
      </Text>
    </Pressable>
  );
}

/**
 * Where styles are combined in an array, the later one wins: wide replaces the flex of moneyLabel,
 * and acceptDisabled replaces the button's background. The wallet amount has no flex of its own,
 * so it keeps its natural width and the label beside it is the part that gets cut short. The
 * accept button has a minimum height rather than a fixed one, so large text can make it grow.
 */
const styles = StyleSheet.create({
  times: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingVertical: 12,
    marginBottom: 8,
  },
  timeColumn: { alignItems: 'center', paddingHorizontal: 12 },
  timeLabel: { fontSize: 16, color: colors.grey700 },
  time: { fontSize: 24, fontWeight: 'bold' },
  dash: { width: 16, height: 2, backgroundColor: colors.black, marginHorizontal: 4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 8,
  },
  pointHead: { width: 84, alignItems: 'center' },
  pointIcon: { width: 35, height: 35 },
  pointLabel: { fontSize: 14, fontWeight: 'bold', textAlign: 'center', marginTop: 2 },
  rule: { width: 1, height: 60, backgroundColor: colors.grey400, marginHorizontal: 10 },
  place: { flex: 1, fontSize: 15 },
  logo: { width: 50, height: 50, marginLeft: 8 },
  card2: { backgroundColor: colors.white, borderRadius: 10, padding: 14, marginBottom: 12 },
  moneyRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  walletLabel: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  walletIcon: { width: 30, height: 30 },
  big: { fontSize: 20 },
  amount: { fontWeight: 'bold', color: colors.black, textAlign: 'right' },
  moneyLabel: { flex: 1, fontSize: 16 },
  wide: { flex: 2 },
  moneyAmount: { flex: 1, fontSize: 16 },
  divider: { height: 1, backgroundColor: colors.grey300, marginVertical: 10 },
  addons: { marginBottom: 10 },
  addon: { fontSize: 16, marginTop: 2 },
  payRow: { flexDirection: 'row', alignItems: 'center' },
  payIcon: { width: 35, height: 30, marginRight: 10 },
  payText: { fontSize: 16, fontWeight: 'bold', color: colors.payGreen },
  shopText: { fontSize: 16, fontWeight: 'bold', color: colors.signalRed, marginLeft: 8 },
  gap: { marginTop: 10 },
  note: { fontSize: 15, marginTop: 4 },
  bold: { fontWeight: 'bold' },
  accept: {
    minHeight: 55,
    borderRadius: 5,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptDisabled: { backgroundColor: colors.grey500 },
  acceptText: { fontSize: 20, fontWeight: 'bold' },
});
