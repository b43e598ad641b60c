import React from 'react';
import { StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { showDialog, type DialogButton } from '../ui/dialogStore';
import { Text } from '../ui/Text';

const GREEN = '#19B000';
const RED = '#FF0000';

const close: DialogButton<undefined> = { text: 'Close', value: undefined, kind: 'plain', textColor: RED };

/** "ยืนยันการรับงานนี้": yields true for "ยืนยัน". */
export async function confirmAcceptance(): Promise<boolean> {
  const answer = await showDialog<boolean>({
    testID: 'dialog-offer-confirm',
    content: (
      <View style={styles.column}>
        <MaterialIcons name="autorenew" size={50} color={GREEN} />
        <Text style={styles.confirmText}>ยืนยันการรับงานนี้</Text>
      </View>
    ),
    buttons: [
      { text: 'ยืนยัน', value: true, kind: 'plain', textColor: GREEN },
      { text: 'Close', value: false, kind: 'plain', textColor: RED },
    ],
  });
  return answer === true;
}

function iconMessage(
  testID: string,
  icon: React.ComponentProps<typeof MaterialIcons>['name'],
  color: string,
  message: string,
): Promise<unknown> {
  return showDialog({
    testID,
    content: (
      <View style={styles.column}>
        <MaterialIcons name={icon} size={40} color={color} />
        <Text style={styles.message}>{message}</Text>
      </View>
    ),
    buttons: [close],
  });
}

export const offerDialogs = {
  accepted: () =>
    iconMessage('dialog-offer-accepted', 'check-circle', GREEN, "คุณได้รับงานนี้แล้ว\nตรวจสอบได้ที่ 'งานที่กำลังทำ' "),
  taken: () => iconMessage('dialog-offer-taken', 'confirmation-number', GREEN, 'งานนี้มีคนรับไปแล้ว'),
  noReply: () => iconMessage('dialog-offer-no-reply', 'warning', RED, 'ไม่มีการตอบกลับจากระบบ\nกรุณาลองใหม่อีกครั้ง'),
  /** any refusal other than "taken": the rider may try again or go back */
  refused: () =>
    iconMessage('dialog-offer-refused', 'error-outline', RED, 'ไม่สามารถรับงานนี้ได้\nกรุณาลองใหม่อีกครั้ง'),
  /** the acceptance could not be sent or its reply could not be read */
  failed: () =>
    showDialog({
      testID: 'dialog-offer-error',
      content: (
        <View>
          <View style={styles.titleRow}>
            <MaterialIcons name="warning" size={30} color={RED} />
            <Text style={styles.title}>เกิดข้อผิดพลาด</Text>
          </View>
          <View style={styles.divider} />
          <Text style={styles.admin}>โปรดแจ้งทาง admin</Text>
          <Text style={styles.where}>(&apos;getWorkforRider&apos;)</Text>
        </View>
      ),
      buttons: [close],
    }),
};

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  confirmText: { fontSize: 30, textAlign: 'center', marginTop: 10 },
  message: { fontSize: 17, textAlign: 'center', marginTop: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', marginLeft: 8 },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 10 },
  admin: { fontSize: 20, textAlign: 'center' },
  where: { fontSize: 14, color: '#9E9E9E', textAlign: 'center', marginTop: 4 },
});
