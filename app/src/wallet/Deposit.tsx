import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { request } from '../backend/request';
import { phoneSystem } from '../platform/phoneSystem';
import type { PickedImage } from '../platform/types';
import { BottomSheet } from '../ui/BottomSheet';
import { showErrorDialog, showSuccessDialog, showWarningDialog } from '../ui/dialogs';
import { showDialog } from '../ui/dialogStore';
import { GobalVar } from '../ui/GobalVar';
import { ProgressHUD } from '../ui/ProgressHUD';
import { Text } from '../ui/Text';
import { TextInput } from '../ui/TextInput';
import { colors } from '../ui/theme';
import { getGobal, setGobal, useGobal } from '../state/GobalVar';
import { createChooserController, DepositDialog } from './DepositDialog';
import { DepositHandler, type DepositListener } from './DepositHandler';
import { fetchTopupCommission, slipAmountError } from './topupRules';
import { AppBar } from '../ui/AppBar';

export const BANK_PROMPT = 'โปรดเลือกธนาคารที่คุณต้องการเติมเงิน';
export const SLIP_TEXTS = {
  noBank: 'โปรดเลือดธนาคาร',
  ask: 'ยืนยันการเติมเงิน',
  sent: 'แจ้งเรื่องขอเติมเงินเรียบร้อยแล้ว',
  refused: 'คำขอของคุณไม่สำเร็จโปรดลองใหม่ภายหลัง',
  failed: 'เซิฟเวอร์เกิดข้อผิดพลาดขออภัยในความไม่สะดวก',
  noName: 'กรุณาระบุชื่อผู้โอนเงิน',
  cameraRefused: 'ไม่ได้รับอนุญาตให้ใช้กล้องหรือคลังรูปภาพ กรุณาอนุญาตในการตั้งค่าของเครื่อง',
  pickFailed: 'ไม่สามารถอ่านรูปภาพได้ กรุณาลองใหม่อีกครั้ง',
};

const camera2 = require('../../assets/image/camera2.png');

/**
 * Top-up by bank transfer: the rider photographs the transfer slip, chooses
 * the platform account paid into, types the amount and the sender's name and
 * sends it all in one request for the operator to approve.
 */
export function Deposit() {
  const navigation = useNavigation();
  const bankslist = useGobal((s) => s.bankslist);
  const bankCharge = useGobal((s) => s.bankCharge);
  const [slipPhoto, setSlipPhoto] = useState<PickedImage | null>(null);
  const [selectedBank, setSelectedBank] = useState(BANK_PROMPT);
  const [money, setMoney] = useState('');
  const [name, setName] = useState('');
  const [errors, setErrors] = useState<{ money?: string | null; name?: string | null }>({});
  const [loading, setLoading] = useState(false);
  const [chooserVisible, setChooserVisible] = useState(false);
  const [bankListOpen, setBankListOpen] = useState(false);
  const mounted = useRef(true);

  const controller = useMemo(createChooserController, []);
  const handler = useMemo(() => {
    const listener: DepositListener = {
      deuserImage: (file) => {
        if (mounted.current) setSlipPhoto(file);
      },
      setChooserVisible: (v) => {
        if (mounted.current) setChooserVisible(v);
      },
      pickFailed: (refused) => {
        void showWarningDialog(refused ? SLIP_TEXTS.cameraRefused : SLIP_TEXTS.pickFailed, 'ปิด');
      },
    };
    return new DepositHandler(listener, controller);
  }, [controller]);

  useEffect(() => {
    mounted.current = true;
    fetchTopupCommission().then((fee) => {
      if (fee !== undefined) setGobal({ bankCharge: fee });
    });
    return () => {
      mounted.current = false;
      handler.dispose();
      controller.stopAnimation();
    };
  }, [handler, controller]);

  const banks = bankslist.filter((b): b is string => typeof b === 'string' && b !== '');

  const btnsendPhoto = async () => {
    if (!slipPhoto || loading) return;
    const found = {
      money: slipAmountError(money, getGobal().bankCharge),
      name: name.trim() === '' ? SLIP_TEXTS.noName : null,
    };
    setErrors(found);
    if (found.money || found.name) return;
    if (selectedBank === BANK_PROMPT) {
      void showErrorDialog(SLIP_TEXTS.noBank, 'ปิด');
      return;
    }
    const yes = await showDialog<boolean>({
      content: (
        <View style={styles.askIcon}>
          <MaterialIcons name="check-box" size={72} color={colors.primary} />
        </View>
      ),
      message: SLIP_TEXTS.ask,
      testID: 'slip-confirm',
      buttons: [
        { text: 'ปิด', value: false, kind: 'plain' },
        { text: 'ยืนยัน', value: true, kind: 'primary' },
      ],
    });
    if (yes === true && mounted.current) await sendImage(slipPhoto);
  };

  const sendImage = async (photo: PickedImage) => {
    setLoading(true);
    let reply: any;
    try {
      reply = await request('AddMoney', {
        body: {
          money,
          name,
          bank: selectedBank,
          slipt_img: `data:image/png;base64,${photo.base64}`,
        },
      });
    } catch (e) {
      console.debug('slip top-up not sent', (e as Error)?.message);
      if (mounted.current) setLoading(false);
      void showErrorDialog(SLIP_TEXTS.failed, 'Close');
      return;
    }
    if (mounted.current) setLoading(false);
    if (reply?.msg === true) {
      if (mounted.current) {
        setMoney('');
        setName('');
        setSlipPhoto(null);
        navigation.goBack();
      }
      void showSuccessDialog(SLIP_TEXTS.sent, 'Close');
      return;
    }
    void showErrorDialog(SLIP_TEXTS.refused, 'Close');
  };

  const ios = phoneSystem() === 'ios';

  return (
    <View style={styles.page} testID="slip-topup-page">
      <AppBar look="compact" backTestID="topup-back" title="เติมเงิน" onBack={() => navigation.goBack()} />
      <ProgressHUD loading={loading} testID="slip-progress">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.card}>
            <Pressable testID="slip-photo-row" accessibilityRole="button" style={styles.photoRow} onPress={() => handler.showDialog()}>
              <View style={styles.photoBox}>
                {slipPhoto ? (
                  <Image testID="slip-photo" source={{ uri: slipPhoto.uri }} style={styles.photo} resizeMode="cover" />
                ) : (
                  <Image testID="slip-photo-placeholder" source={camera2} style={styles.placeholder} resizeMode="contain" />
                )}
              </View>
              <View style={styles.photoTexts}>
                <Text style={styles.photoTitle}>
                  {slipPhoto ? 'โปรดตรวจสอบความถูกต้องของรูปภาพของคุณ' : 'ถ่ายรูปยืนยันการโอนเงิน'}
                </Text>
                <Text style={styles.photoSub}>กรุณาถ่ายภาพให้เห็นรายละเอียดต่าง ๆ อย่างชัดเจน</Text>
              </View>
            </Pressable>

            <Pressable testID="slip-bank" accessibilityRole="button" style={styles.dropdown} onPress={() => setBankListOpen(true)}>
              <Text style={[styles.bankFace, !ios && styles.bankFaceBounded]} numberOfLines={1} ellipsizeMode="tail">
                {selectedBank}
              </Text>
              <MaterialIcons name="arrow-drop-down" size={26} color={colors.grey700} />
            </Pressable>

            <Field
              testID="slip-money"
              label="จำนวนเงินที่ต้องการ"
              icon="attach-money"
              value={money}
              onChangeText={setMoney}
              error={errors.money}
              keyboardType="decimal-pad"
            />
            <Field
              testID="slip-name"
              label="ชื่อผู้โอนเงิน"
              icon="people"
              placeholder="ชื่อจริง-นามสกุล"
              value={name}
              onChangeText={setName}
              error={errors.name}
            />

            {bankCharge !== 0 ? (
              <View testID="slip-notice" style={styles.notice}>
                <Text style={styles.noticeHead}>สำคัญ</Text>
                <Text style={styles.noticeText}>- ตรวจสอบและโปรดกรอกข้อมูลให้ครบถ้วน</Text>
                <Text style={styles.noticeText}>- การเติมเงินจะมีการหักค่าธรรมเนียมการโอนกับทางบริษัทด้วย</Text>
              </View>
            ) : null}

            <Pressable
              testID="slip-send"
              accessibilityRole="button"
              disabled={!slipPhoto}
              accessibilityState={{ disabled: !slipPhoto }}
              onPress={btnsendPhoto}
              style={({ pressed }) => [styles.send, !slipPhoto && styles.sendOff, pressed && styles.pressed]}
            >
              <Text style={styles.sendText}>ยืนยันการเติมเงิน</Text>
            </Pressable>
          </View>
        </ScrollView>
      </ProgressHUD>

      <DepositDialog
        visible={chooserVisible}
        controller={controller}
        onCamera={() => void handler.openCamera()}
        onGallery={() => void handler.openGallery()}
        onCancel={() => handler.dismissDialog()}
      />

      <BottomSheet visible={bankListOpen} onClose={() => setBankListOpen(false)} testID="slip-bank-list">
        {banks.length === 0 ? <Text style={styles.noBanks}>ไม่พบรายชื่อธนาคาร</Text> : null}
        {banks.map((b, i) => (
          <Pressable
            key={`${b}-${i}`}
            testID={`slip-bank-${i}`}
            accessibilityRole="button"
            style={styles.bankRow}
            onPress={() => {
              setSelectedBank(b);
              setBankListOpen(false);
            }}
          >
            <Text style={styles.bankName}>{b}</Text>
          </Pressable>
        ))}
      </BottomSheet>
    </View>
  );
}

function Field({
  label,
  icon,
  error,
  testID,
  ...input
}: {
  label: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  error?: string | null;
  testID: string;
  value: string;
  onChangeText: (t: string) => void;
  placeholder?: string;
  keyboardType?: 'decimal-pad';
}) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <View style={[styles.inputRow, error ? styles.inputRowError : null]}>
        <MaterialIcons name={icon} size={22} color={colors.grey600} />
        <TextInput testID={testID} style={styles.input} {...input} />
      </View>
      {error ? (
        <Text testID={`${testID}-error`} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  scroll: { padding: 12 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 10,
    padding: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 2,
  },
  photoRow: { flexDirection: 'row', alignItems: 'center' },
  photoBox: {
    width: 160,
    height: 150,
    borderWidth: 1,
    borderColor: colors.black,
    backgroundColor: colors.grey800,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: '100%', height: '100%' },
  placeholder: { width: 64, height: 64 },
  photoTexts: { flex: 1, marginLeft: 12 },
  photoTitle: { fontSize: 16, fontWeight: 'bold', color: colors.ink },
  photoSub: { fontSize: 13, color: colors.grey600, marginTop: 6 },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderColor: colors.grey400,
    paddingVertical: 10,
    marginTop: 18,
  },
  bankFace: { fontSize: 16, color: colors.ink, flexShrink: 1 },
  bankFaceBounded: { maxWidth: 250 },
  field: { marginTop: 16 },
  fieldLabel: { fontSize: 14, color: colors.grey700, marginBottom: 4 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.grey400,
    borderRadius: 6,
    paddingHorizontal: 10,
  },
  inputRowError: { borderColor: colors.red },
  input: { flex: 1, height: 46, fontSize: 16, marginLeft: 8 },
  error: { color: colors.red, fontSize: 13, marginTop: 4 },
  notice: { marginTop: 16 },
  noticeHead: { color: colors.red, fontWeight: 'bold', textDecorationLine: 'underline', fontSize: 15 },
  noticeText: { color: colors.red, fontSize: 14, marginTop: 2 },
  send: {
    marginTop: 20,
    height: 50,
    borderRadius: 8,
    backgroundColor: GobalVar.corvaneColorCI,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOff: { opacity: 0.5 },
  sendText: { fontSize: 18, fontWeight: 'bold', color: colors.black },
  pressed: { opacity: 0.8 },
  askIcon: { alignItems: 'center' },
  noBanks: { color: colors.grey600, fontSize: 15, paddingVertical: 12 },
  bankRow: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.grey300 },
  bankName: { fontSize: 16, color: colors.ink },
});
