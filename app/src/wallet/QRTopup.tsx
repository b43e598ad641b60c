import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { request } from '../backend/request';
import { clipboard } from '../platform/clipboard';
import { gallery } from '../platform/gallery';
import { prefs } from '../platform/prefs';
import { CachedImage } from '../ui/CachedImage';
import { failureMessage } from '../ui/dialogs';
import { showDialog } from '../ui/dialogStore';
import { GobalVar } from '../ui/GobalVar';
import { Text } from '../ui/Text';
import { TextInput } from '../ui/TextInput';
import { colors } from '../ui/theme';
import { fetchTopupCommission, qrAmountProblem } from './topupRules';
import { AppBar } from '../ui/AppBar';

export const SERVER_TROUBLE = 'เซิร์ฟเวอร์มีปัญหาขออภัยในความไม่สะดวก';
export const SHORT_AMOUNT = 'จำนวนเงินที่ต้องการจะเติมไม่เพียงพอ หลังหักค่าคอมมิชชั่น\n\nโปรดใส่จำนวนเงินที่จะเติมใหม่';
export const NOT_PAID = 'เติมเงินไม่สำเร็จ โปรดชำระเงินก่อน หรือ ติดต่อ Call Center';
export const NO_COMMISSION = 'ไม่สามารถโหลดค่าคอมมิชชั่นได้ กรุณาลองใหม่อีกครั้ง';

function alert(message: string, opts: { title?: string; icon?: 'error' | 'success' } = {}): Promise<void> {
  return showDialog<void>({
    icon: opts.icon,
    title: opts.title,
    message,
    testID: 'qr-alert',
    buttons: [{ text: 'ปิด', value: undefined, kind: 'plain' }],
  }).then(() => undefined);
}

const errorAlert = (message: string) => alert(message, { icon: 'error' });

/** Preference writes are not waited for; a failed one is only noted. */
function remember(write: Promise<void>): void {
  write.catch((e) => console.debug('QR top-up: preference not written', (e as Error)?.message));
}

function forgetReference(): void {
  remember(prefs.setString('refNo', ''));
  remember(prefs.setString('imgQrUrl', ''));
}

/**
 * Top-up by QR payment: the rider types an amount, the backend hands back a
 * payment reference with its QR picture, and after paying the rider asks
 * whether the money has arrived. A pending reference is kept in the
 * preferences and the page returns to it when it is opened again.
 */
export function QRTopup() {
  const navigation = useNavigation();
  const [qrShown, setQrShown] = useState(false);
  const [qrImageUrl, setQrImageUrl] = useState('');
  const [reference, setReference] = useState('');
  const [loading, setLoading] = useState(true);
  const [amount, setAmount] = useState('');
  const firstCheck = useRef(true);
  const topupCommission = useRef<number | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showPendingQr = useCallback(async () => {
    const [url, ref] = await Promise.all([prefs.getString('imgQrUrl'), prefs.getString('refNo')]);
    setQrImageUrl(url ?? '');
    setReference(ref ?? '');
    setQrShown(true);
    setLoading(false);
  }, []);

  const checkTransactionStatus = useCallback(async () => {
    let reply: unknown;
    try {
      const [refNo, db, riderId] = await Promise.all([
        prefs.getString('refNo'),
        prefs.getString('db_province'),
        prefs.getInt('rider_id'),
      ]);
      reply = await request('checkGbPay', {
        body: { referenceNo: refNo ?? '', province_db: db ?? '', user_id: riderId },
      });
    } catch (e) {
      // the reference stays pending: tell the rider and show its QR again
      if (mounted.current) await errorAlert(failureMessage(e));
      firstCheck.current = false;
      if (mounted.current) await showPendingQr();
      return;
    }
    if ((reply as { msg?: unknown } | null)?.msg === true) {
      forgetReference();
      if (mounted.current) {
        setQrImageUrl('');
        setReference('');
        setQrShown(false);
        setLoading(false);
        navigation.goBack();
      }
      // told even when the rider already left the page while it was checked
      void alert('โปรดเช็คจำนวนเงินที่หน้ากระเป๋าเงิน', { title: 'เติมเงินสำเร็จ' });
      return;
    }
    if (!firstCheck.current && mounted.current) await alert(NOT_PAID, { title: 'เกิดข้อผิดพลาด' });
    firstCheck.current = false;
    if (mounted.current) await showPendingQr();
  }, [navigation, showPendingQr]);

  // opening: come back to a pending reference, then load the commission
  useEffect(() => {
    let live = true;
    (async () => {
      setLoading(true);
      const refNo = await prefs.getString('refNo').catch(() => null);
      if (!refNo) {
        setQrShown(false);
        setLoading(false);
      } else {
        await checkTransactionStatus();
      }
      const fee = await fetchTopupCommission();
      if (live && fee !== undefined) topupCommission.current = fee;
    })();
    return () => {
      live = false;
    };
    // once per opening
  }, []);

  const createQrTransaction = async () => {
    setLoading(true);
    if (amount === '') {
      setLoading(false);
      void errorAlert('จำนวนเงินไม่ถูกต้อง');
      return;
    }
    if (topupCommission.current === undefined) {
      // the commission at opening failed or has not answered yet: ask again
      const fee = await fetchTopupCommission();
      if (fee === undefined) {
        if (mounted.current) setLoading(false);
        void errorAlert(NO_COMMISSION);
        return;
      }
      topupCommission.current = fee;
    }
    const problem = qrAmountProblem(amount, topupCommission.current);
    if (problem) {
      setLoading(false);
      void errorAlert(problem === 'short' ? SHORT_AMOUNT : 'จำนวนเงินไม่ถูกต้อง');
      return;
    }
    let reply: any;
    try {
      reply = await request('createGbPay', {
        body: { tavorin_credit_amount: Number(amount.trim()), provider: 'tavorin' },
      });
    } catch (e) {
      if (mounted.current) setLoading(false);
      void errorAlert(failureMessage(e));
      return;
    }
    const data = reply?.data;
    if (reply?.msg === true && data && typeof data === 'object' && data.url != null && data.referenceNo != null) {
      const url = String(data.url);
      const ref = String(data.referenceNo);
      remember(prefs.setString('refNo', ref));
      remember(prefs.setString('imgQrUrl', url));
      remember(prefs.setString('db_province', data.province_db == null ? '' : String(data.province_db)));
      const riderId = Number(data.user_id);
      if (Number.isFinite(riderId)) remember(prefs.setInt('rider_id', riderId));
      if (!mounted.current) return;
      setQrImageUrl(url);
      setReference(ref);
      setQrShown(true);
      setLoading(false);
      return;
    }
    if (mounted.current) setLoading(false);
    void errorAlert(SERVER_TROUBLE);
  };

  const confirmPayment = () => {
    // only the check made at opening is silent; a pressed confirm always answers
    firstCheck.current = false;
    setLoading(true);
    void checkTransactionStatus();
  };

  const changeReferenceNumber = async () => {
    const yes = await showDialog<boolean>({
      title: 'แจ้งเตือน',
      message: 'คุณต้องการเปลี่ยนจำนวนเงินที่จะเติม ใช่หรือไม่?',
      dismissible: true,
      testID: 'qr-change-confirm',
      buttons: [
        { text: 'ยกเลิก', value: false, kind: 'plain' },
        { text: 'ยืนยัน', value: true, kind: 'primary' },
      ],
    });
    if (yes !== true || !mounted.current) return;
    setLoading(true);
    let reply: any;
    try {
      const refNo = (await prefs.getString('refNo')) ?? '';
      reply = await request('deleteGbPay', { id: encodeURIComponent(refNo) });
    } catch (e) {
      if (mounted.current) setLoading(false);
      void errorAlert(failureMessage(e));
      return;
    }
    if (reply?.msg === true) {
      forgetReference();
      if (!mounted.current) return;
      setQrImageUrl('');
      setReference('');
      setQrShown(false);
      setLoading(false);
      return;
    }
    // the reference stays; a paid one is still found by the confirm button
    if (mounted.current) setLoading(false);
    void errorAlert(SERVER_TROUBLE);
  };

  const downloadImage = async () => {
    const ok = await gallery.saveImage(qrImageUrl).catch(() => false);
    void GobalVar.showDiaglogs('Alert', ok ? 'save image success!' : 'save image fail!');
  };

  const copyReference = async () => {
    const ok = await clipboard.setText(reference).then(
      () => true,
      () => false,
    );
    void GobalVar.showDiaglogs('Alert', ok ? 'คัดลอกเลขอ้างอิงแล้ว' : 'คัดลอกเลขอ้างอิงไม่สำเร็จ');
  };

  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.centre} testID="qr-loading">
        <ActivityIndicator size="large" color={GobalVar.corvaneColorCI} />
      </View>
    );
  } else if (qrShown) {
    body = (
      <View style={styles.fill} testID="qr-shown">
        <View style={styles.fill}>
          <CachedImage imageUrl={qrImageUrl} fit="contain" style={styles.qr} testID="qr-image" />
        </View>
        {reference ? (
          <Pressable testID="qr-copy-ref" accessibilityRole="button" onPress={copyReference} style={styles.refRow}>
            <Text style={styles.refText} numberOfLines={1}>
              เลขอ้างอิง {reference}
            </Text>
            <MaterialIcons name="content-copy" size={18} color={colors.grey700} />
          </Pressable>
        ) : null}
        <Button testID="qr-save" label="บันทึกรูปภาพ" color={GobalVar.corvaneColorCI} onPress={downloadImage} />
        <View style={styles.pair}>
          <View style={styles.fill}>
            <Button
              testID="qr-change"
              label="เปลี่ยนจำนวนเงิน"
              color={colors.red}
              textColor={colors.white}
              onPress={changeReferenceNumber}
            />
          </View>
          <View style={styles.gap} />
          <View style={styles.fill}>
            <Button testID="qr-check" label="ยืนยัน" color={GobalVar.corvaneColorCI} onPress={confirmPayment} />
          </View>
        </View>
      </View>
    );
  } else {
    body = (
      <View testID="qr-entry">
        <Text style={styles.hint}>ใส่จำนวนเงินที่จะเติม</Text>
        <View style={styles.entryRow}>
          <TextInput
            testID="qr-amount"
            value={amount}
            onChangeText={setAmount}
            keyboardType="decimal-pad"
            style={styles.input}
            placeholder="0.00"
          />
          <Button testID="qr-create" label="ยืนยัน" color={GobalVar.corvaneColorCI} onPress={createQrTransaction} />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="qr-topup-page">
      <AppBar look="compact" backTestID="topup-back" title="สแกน QR" onBack={() => navigation.goBack()} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

function Button({
  label,
  color,
  textColor = colors.black,
  onPress,
  testID,
}: {
  label: string;
  color: string;
  textColor?: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, padding: 16 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  qr: { flex: 1, width: '100%', minHeight: 200 },
  refRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  refText: { color: colors.grey700, fontSize: 14, marginRight: 6 },
  pair: { flexDirection: 'row', marginTop: 10 },
  gap: { width: 10 },
  hint: { color: colors.grey600, fontSize: 16, marginBottom: 8 },
  entryRow: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.grey400,
    borderRadius: 6,
    paddingHorizontal: 12,
    height: 48,
    fontSize: 18,
    marginRight: 10,
  },
  button: { height: 48, borderRadius: 6, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 18 },
  buttonText: { fontSize: 17, fontWeight: 'bold' },
  pressed: { opacity: 0.8 },
});
