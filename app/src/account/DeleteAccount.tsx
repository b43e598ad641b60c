import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { requestRaw } from '../backend/request';
import { Logout } from '../session/Logout';
import { Text } from '../ui/Text';
import { DeleteAccountModal, DeleteAccountModalHost } from './DeleteAccountModal';
import { signOutFailedDialog } from './signOutFailed';
import { accent } from './look';

/**
 * Sends the deletion request. Yields the decoded reply, or false when the
 * call failed: no reply, an unreadable one, no token, or HTTP status 400+.
 */
export async function deleteAccount(): Promise<unknown> {
  try {
    const reply = await requestRaw('deleteUser');
    return reply.status >= 400 ? false : reply.data;
  } catch {
    return false;
  }
}

function refusalOf(reply: unknown): 'order' | 'balance' | null {
  if (reply === null || typeof reply !== 'object') return null;
  const r = reply as { msg?: unknown; data?: unknown };
  if (r.msg !== false) return null;
  if (r.data === 'this user have order') return 'order';
  if (r.data === 'your money is negative') return 'balance';
  return null;
}

const DELETED_ITEMS = [
  '- ข้อมูลเบอร์โทรศัพท์ ชื่อ รูปโปรไฟล์ ที่อยู่และอีเมล',
  '- ข้อมูลยานพาหนะ',
  '- รายงานประวัติการรับงาน',
  '- รายงานประวัติการเงิน',
  '- รายงานสถิติในการทำงาน',
];

function CheckBox(props: { checked: boolean; onToggle: () => void; label: string; testID: string }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: props.checked }}
      testID={props.testID}
      onPress={props.onToggle}
      style={styles.checkRow}
    >
      <MaterialIcons
        name={props.checked ? 'check-box' : 'check-box-outline-blank'}
        size={26}
        color={props.checked ? accent.yellowDeep : accent.grey}
      />
      <Text style={styles.checkText}>{props.label}</Text>
    </Pressable>
  );
}

export function DeleteAccount() {
  const navigation = useNavigation();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [deleteConsent, setDeleteConsent] = useState(false);
  const [newsConsent, setNewsConsent] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const enabled = deleteConsent && newsConsent;

  const onDelete = useCallback(async () => {
    if (busyRef.current) return;
    const choice = await DeleteAccountModal.confirmationModal();
    if (choice !== 'confirm') return;

    busyRef.current = true;
    setBusy(true);
    const result = await deleteAccount();
    busyRef.current = false;
    if (mounted.current) setBusy(false);
    if (result === false) return;

    const refusal = refusalOf(result);
    if (refusal === 'order') {
      await DeleteAccountModal.orderAlertModal();
      return;
    }
    if (refusal === 'balance') {
      await DeleteAccountModal.balanceAlertModal();
      return;
    }
    try {
      await Logout.logout({ stack: 'inner' });
    } catch {
      await signOutFailedDialog();
    }
  }, []);

  return (
    <View style={styles.page} testID="delete-account-page">
      <View style={[styles.topBar, { paddingTop: top, height: 75 + top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="back"
          testID="top-bar-back"
          onPress={() => navigation.goBack()}
          style={styles.back}
          hitSlop={10}
        >
          <MaterialIcons name="arrow-back" size={26} color="#000000" />
        </Pressable>
        <Text style={styles.title}>ลบบัญชี</Text>
      </View>

      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.lead}>กรุณาอ่านหมายเหตุก่อนตัดสินใจ ทำการลบบัญชีของคุณ</Text>
        <View style={styles.panel}>
          <Text style={styles.heading}>หมายเหตุ</Text>
          <Text style={styles.body}>
            โปรดทราบว่า หากคุณขอลบบัญชีผู้ใช้งาน TAVORIN คุณจะไม่สามารถกู้คืนข้อมูลเหล่านี้ได้ และจะถูกลบออกอย่างถาวร:
          </Text>
          {DELETED_ITEMS.map((line) => (
            <Text key={line} style={styles.item}>
              {line}
            </Text>
          ))}
          <CheckBox
            testID="delete-consent"
            checked={deleteConsent}
            onToggle={() => setDeleteConsent((v) => !v)}
            label="ฉันตกลงและยินยอมให้ลบบัญชีผู้ใช้งานของ TAVORIN"
          />
          <CheckBox
            testID="news-consent"
            checked={newsConsent}
            onToggle={() => setNewsConsent((v) => !v)}
            label="ฉันตกลงและยินยอมที่จะยกเลิกการรับข่าวสารจาก TAVORIN เช่น การแจ้งเตือน อีเมล SMS เป็นต้น"
          />
        </View>
      </ScrollView>

      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled, busy }}
          testID="delete-account-button"
          disabled={!enabled}
          onPress={() => void onDelete()}
          style={[styles.button, enabled ? styles.buttonOn : styles.buttonOff]}
        >
          {busy ? (
            <ActivityIndicator color="#FFFFFF" testID="delete-account-spinner" />
          ) : (
            <Text style={styles.buttonText}>ลบบัญชี</Text>
          )}
        </Pressable>
      </View>

      <DeleteAccountModalHost />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: accent.pageGrey },
  topBar: {
    height: 75,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  back: { padding: 8 },
  title: { fontSize: 22, fontWeight: 'bold', color: accent.darkText, marginLeft: 8 },
  scroll: { padding: 16 },
  lead: { color: accent.greyText, fontSize: 15, marginBottom: 12 },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16 },
  heading: { fontSize: 20, textDecorationLine: 'underline', marginBottom: 8, color: '#000000' },
  body: { fontSize: 15, color: '#000000', marginBottom: 8 },
  item: { fontSize: 15, color: '#000000', marginLeft: 8, marginBottom: 2 },
  checkRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 16 },
  checkText: { flex: 1, fontSize: 15, color: '#000000', marginLeft: 8 },
  footer: { padding: 16, backgroundColor: accent.pageGrey },
  button: { height: 65, borderRadius: 7, alignItems: 'center', justifyContent: 'center' },
  buttonOn: { backgroundColor: accent.red },
  buttonOff: { backgroundColor: accent.disabled },
  buttonText: { color: '#FFFFFF', fontSize: 22 },
});
