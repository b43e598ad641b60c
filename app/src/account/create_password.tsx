import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  NavigationContext,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { config } from '../config';
import { request } from '../backend/request';
import { popRoot, pushRoot } from '../navigation';
import { phoneSystem } from '../platform/phoneSystem';
import { getGobal } from '../state/GobalVar';
import { AndroidCallPhoneModal } from '../ui/AndroidCallPhoneModal';
import { showDialog } from '../ui/dialogStore';
import { Progresspercent } from '../ui/Progresspercent';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { RiderRole } from './RiderRole';
import { buildRegistBody, type BankRecord } from './registerForm';
import { ChoiceField, RegisterButton, RegisterCard, RegisterField, registerStyles } from './registerParts';
import { AppBar } from '../ui/AppBar';

export const PROVINCE_PROMPT = 'โปรดเลือกจังหวัดที่คุณต้องการทำงาน';
export const TEXT_SHORT_PASSWORD = 'รหัสผ่านของคุณต้องมีความยาวไม่น้อยกว่า 6 ตัว';
export const TEXT_MISMATCH = 'โปรดกรอกรหัสผ่านให้เหมือนกัน';
export const TEXT_PHONE_IN_USE = 'เบอร์โทรนี้ถูกใช้ไปแล้ว';
export const TEXT_SEND_FAILED = 'สมัครสมาชิกไม่สำเร็จ กรุณาลองใหม่อีกครั้ง';
export const TEXT_SUCCESS = 'สมัครสมาชิกสำเร็จ';
const TEXT_PROVINCES_FAILED = 'โหลดรายชื่อจังหวัดไม่สำเร็จ แตะเพื่อลองอีกครั้ง';

function closeDialog(icon: 'error' | 'warning' | 'success', message: string, button: string, testID: string) {
  return showDialog({ icon, message, testID, buttons: [{ text: button, value: true, kind: 'plain' }] });
}

/** "ติดต่อผู้ดูแล": the call sheet on Android, a direct call on iOS; the dialog stays open. */
function contactAdmin(): void {
  if (phoneSystem() === 'ios') void AndroidCallPhoneModal._callNumber(config.callCenterDialNumber);
  else void AndroidCallPhoneModal.androidCallPhoneModal(config.callCenterPhone);
}

function phoneInUseDialog(): Promise<unknown> {
  return showDialog({
    icon: 'warning',
    testID: 'phone-in-use-dialog',
    content: (close) => (
      <View>
        <Text style={styles.inUseTitle} numberOfLines={2} ellipsizeMode="tail">
          {TEXT_PHONE_IN_USE}
        </Text>
        <Text style={styles.inUseText} numberOfLines={2} ellipsizeMode="tail">
          หากมีข้อสงสัยกรุณาติดต่อผู้ดูแล
        </Text>
        <View style={styles.inUseButtons}>
          <Pressable
            accessibilityRole="button"
            testID="dialog-button-Close"
            onPress={() => close(true)}
            style={styles.inUseButton}
          >
            <Text style={styles.inUseButtonText}>Close</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="dialog-button-ติดต่อผู้ดูแล"
            onPress={contactAdmin}
            style={styles.inUseButton}
          >
            <Text style={styles.inUseButtonText}>ติดต่อผู้ดูแล</Text>
          </Pressable>
        </View>
      </View>
    ),
  });
}

type Outcome = 'accepted' | 'refused' | 'failed';

/** Sends the registration; never throws. */
async function sendRegistration(body: Record<string, unknown>): Promise<Outcome> {
  try {
    const reply = await request('RegistRider', { body });
    return reply?.msg === true ? 'accepted' : 'refused';
  } catch {
    return 'failed';
  }
}

/** The rider terms over this page; its back arrow closes it. */
function TermsOverlay({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const navigation = useRef({
    goBack: onClose,
    canGoBack: () => true,
  } as unknown as NavigationProp<ParamListBase>);
  navigation.current.goBack = onClose;
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <NavigationContext.Provider value={navigation.current}>
        <RiderRole />
      </NavigationContext.Provider>
    </Modal>
  );
}

/** The last registration page: password, work province and the submission. */
export function CreatePassword() {
  const route = useRoute();
  const params = route.params as { registration?: unknown; record?: BankRecord } | undefined;

  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<{ password?: string; confirmation?: string }>({});
  const [provinces, setProvinces] = useState<string[]>([]);
  const [province, setProvince] = useState(PROVINCE_PROMPT);
  const [provincesLoaded, setProvincesLoaded] = useState(false);
  const [provincesFailed, setProvincesFailed] = useState(false);
  const [sending, setSending] = useState(false);
  const [termsShown, setTermsShown] = useState(false);
  const alive = useRef(true);

  const _loadArea = useCallback(async () => {
    setProvincesFailed(false);
    try {
      const reply: unknown = await request('Province');
      if (!Array.isArray(reply)) throw new Error('not a list');
      const names = reply
        .map((p) =>
          p && typeof p === 'object' ? (p as { province_name_th?: unknown }).province_name_th : undefined,
        )
        .filter((n): n is string => typeof n === 'string' && n !== '');
      if (!alive.current) return;
      setProvinces(names);
      setProvincesLoaded(true);
      if (names.length === 0) setProvincesFailed(true);
    } catch {
      if (alive.current) setProvincesFailed(true);
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    void _loadArea();
    return () => {
      alive.current = false;
    };
  }, [_loadArea]);

  const checkpassword = async (registrationText: string, record: BankRecord) => {
    if (password.length < 6 || confirmation.length < 6) {
      setSending(false);
      await closeDialog('error', TEXT_SHORT_PASSWORD, 'Close', 'short-password-dialog');
      return;
    }
    if (password !== confirmation) {
      setSending(false);
      await closeDialog('error', TEXT_MISMATCH, 'Close', 'password-mismatch-dialog');
      return;
    }
    let outcome: Outcome;
    try {
      const body = buildRegistBody(registrationText, record, password, province, getGobal().imageRegister);
      outcome = await sendRegistration(body);
    } catch {
      outcome = 'failed';
    }
    if (alive.current) setSending(false);
    if (outcome === 'accepted') {
      // a new login page over the registration pages, which stay beneath it
      pushRoot('/login');
      await closeDialog('success', TEXT_SUCCESS, 'ปิด', 'register-success-dialog');
    } else if (outcome === 'refused') {
      await phoneInUseDialog();
    } else {
      await closeDialog('error', TEXT_SEND_FAILED, 'ปิด', 'register-failed-dialog');
    }
  };

  const onSubmit = () => {
    const found = {
      password: password === '' ? 'กรุณาระบุรหัสผ่าน' : undefined,
      confirmation: confirmation === '' ? 'กรุณายืนยันรหัสผ่าน' : undefined,
    };
    setErrors(found);
    if (found.password || found.confirmation) return;
    if (province === PROVINCE_PROMPT) {
      void showDialog({
        icon: 'error',
        testID: 'choose-province-dialog',
        content: <Text style={styles.provinceMessage}>{PROVINCE_PROMPT}</Text>,
        buttons: [{ text: 'Close', value: true, kind: 'plain' }],
      });
      return;
    }
    setSending(true);
    const registration = typeof params?.registration === 'string' ? params.registration : '';
    const record = params?.record ?? {
      ri_id_card_no: '',
      ri_drivg_licent_no: '',
      ri_bookbank_no: '',
      ri_bookbank_brand: null,
      ri_bookbank_name: '',
    };
    void checkpassword(registration, record);
  };

  const choiceLabel = province === PROVINCE_PROMPT ? PROVINCE_PROMPT : `เขตพื้นที่การทำงาน : ${province}`;

  return (
    <Progresspercent loading={sending} testID="register-sending">
      <View style={registerStyles.page} testID="create-password-page">
        <AppBar look="compact" backTestID="top-bar-back" title="สร้างบัญชีผู้ขับขี่ใหม่" onBack={popRoot} />
        <ScrollView contentContainerStyle={registerStyles.scroll} keyboardShouldPersistTaps="handled">
          <RegisterCard icon="chat-bubble-outline" title="โปรดกรอกรหัสผ่าน">
            <RegisterField
              testID="register-password"
              hint="รหัสผ่าน"
              icon="lock"
              secure
              value={password}
              onChangeText={(t) => {
                setPassword(t);
                setErrors((e) => ({ ...e, password: undefined }));
              }}
              error={errors.password}
            />
            <RegisterField
              testID="register-confirmation"
              hint="ยืนยันรหัสผ่าน"
              icon="lock"
              secure
              value={confirmation}
              onChangeText={(t) => {
                setConfirmation(t);
                setErrors((e) => ({ ...e, confirmation: undefined }));
              }}
              error={errors.confirmation}
            />
          </RegisterCard>

          <View style={styles.provinceRow}>
            <View style={styles.provinceChoice}>
              <ChoiceField
                testID="register-province"
                label={choiceLabel}
                entries={provinces}
                onChoose={(i) => setProvince(provinces[i]!)}
              />
            </View>
            {!provincesLoaded && !provincesFailed ? (
              <ActivityIndicator
                testID="province-loading"
                size="small"
                color={colors.grey700}
                style={styles.spinner}
              />
            ) : null}
          </View>
          {provincesFailed ? (
            <Pressable accessibilityRole="button" testID="province-reload" onPress={() => void _loadArea()}>
              <Text style={styles.reloadText}>{TEXT_PROVINCES_FAILED}</Text>
            </Pressable>
          ) : null}

          <Text style={styles.agree}>
            {'เมื่อคุณทำการกดลงทะเบียน , คุณได้อ่านและยอมรับ\nข้อตกลงการใช้งานของเราเป็นที่เรียบร้อยแล้ว'}
          </Text>
          <Text style={styles.termsLink} testID="register-terms" onPress={() => setTermsShown(true)}>
            ข้อตกลงการใช้งาน
          </Text>

          <RegisterButton text="สมัครสมาชิก" onPress={onSubmit} testID="register-submit" />
        </ScrollView>
        <TermsOverlay visible={termsShown} onClose={() => setTermsShown(false)} />
      </View>
    </Progresspercent>
  );
}

const styles = StyleSheet.create({
  provinceRow: { height: 70, flexDirection: 'row', alignItems: 'center' },
  provinceChoice: { flex: 1, paddingTop: 12 },
  spinner: { width: 20, height: 20, marginLeft: 10 },
  reloadText: { color: colors.redDark, fontSize: 14, textDecorationLine: 'underline' },
  agree: { fontSize: 15, textAlign: 'center', color: colors.black, marginTop: 8 },
  termsLink: { fontSize: 18, textAlign: 'center', textDecorationLine: 'underline', color: colors.black },
  provinceMessage: { fontSize: 20, textAlign: 'center', color: colors.black },
  inUseTitle: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: colors.black },
  inUseText: { fontSize: 16, textAlign: 'center', color: colors.black, marginTop: 6 },
  inUseButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  inUseButton: { paddingHorizontal: 14, paddingVertical: 10 },
  inUseButtonText: { fontSize: 16, fontWeight: 'bold', color: colors.black },
});
