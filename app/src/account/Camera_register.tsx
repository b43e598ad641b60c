import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute } from '@react-navigation/native';
import { request } from '../backend/request';
import { popRoot, pushRoot } from '../navigation';
import { PickFailure, type PickedImage } from '../platform/types';
import { getGobal, setGobal, useGobal } from '../state/GobalVar';
import { CachedImage } from '../ui/CachedImage';
import { showDialog } from '../ui/dialogStore';
import { showWarningDialog } from '../ui/dialogs';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { ImagePickerDialogView } from './ImagePickerDialog';
import { ImagePickerHandler } from './ImagePickerHandler';
import {
  PHOTO_SLOTS,
  buildBankRecord,
  photosComplete,
  validateDocuments,
  type DocumentDetails,
  type DocumentField,
} from './registerForm';
import { ChoiceField, RegisterButton, RegisterField, registerStyles } from './registerParts';
import { AppBar } from '../ui/AppBar';

/** One entry of "Office/Setbank/". */
export interface BankEntry {
  id: number;
  thbk_name_th?: string;
}

const STEP_MS = 25;
/** the step on which the real upload goes out (the bar then stands at 0.69) */
const UPLOAD_STEP = 70;

export const UPLOAD_FAILED_TEXT = 'อัพโหลดรูปไม่สำเร็จ แตะเพื่อลองอีกครั้ง';
export const MISSING_PHOTOS_TEXT = 'กรุณาอัพโหลดรูปภาพให้ครบถ้วน';
const PICK_REFUSED_TEXT = 'ไม่สามารถเปิดกล้องหรือคลังรูปภาพได้ กรุณาอนุญาตการเข้าถึงในการตั้งค่าของโทรศัพท์';
const PICK_FAILED_TEXT = 'ไม่สามารถอ่านรูปภาพได้ กรุณาลองใหม่อีกครั้ง';

const sevenOf = <T,>(value: T): T[] => PHOTO_SLOTS.map(() => value);

/** The stored picture's address in an upload reply, or null when it carries none. */
export function uploadedAddress(reply: unknown): string | null {
  const image = (reply as { data?: { image?: unknown } } | null)?.data?.image;
  return typeof image === 'string' && image !== '' ? image : null;
}

/** Sends one document photo; the decoded reply, or false when the call failed. */
export async function apiUploadImage(slot: number, base64: string): Promise<unknown> {
  try {
    const reply = await request('UploadImage', {
      body: { upload_image: { type: PHOTO_SLOTS[slot]!.type, image: `data:image/jpeg;base64,${base64}` } },
    });
    return reply ?? false;
  } catch {
    return false;
  }
}

function bankListErrorDialog(): Promise<unknown> {
  return showDialog({
    testID: 'bank-list-error-dialog',
    content: (
      <View style={styles.dialogBody}>
        <MaterialIcons name="warning" size={40} color={colors.red} />
        <Text style={styles.dialogTitle}>เกิดข้อผิดพลาด</Text>
        <Text style={styles.dialogMessage}>โปรดแจ้งทาง admin</Text>
      </View>
    ),
    buttons: [{ text: 'Close', value: true, kind: 'danger' }],
  });
}

/** The second registration page: seven document photos, licence and ID numbers, the bank account. */
export function CameraRegister() {
  const route = useRoute();
  const registration = (route.params as { registration?: unknown } | undefined)?.registration;
  const imageRegister = useGobal((s) => s.imageRegister);

  const [uploading, setUploading] = useState<boolean[]>(() => sevenOf(false));
  const [failed, setFailed] = useState<boolean[]>(() => sevenOf(false));
  const [progress, setProgress] = useState<number[]>(() => sevenOf(0));
  const [banks, setBanks] = useState<BankEntry[]>([]);
  const [selectedBank, setSelectedBank] = useState<number | null>(null);
  const [bankLoading, setBankLoading] = useState(false);
  const [fields, setFields] = useState<DocumentDetails>({
    licence: '',
    idCard: '',
    accountNumber: '',
    accountName: '',
  });
  const [errors, setErrors] = useState<Partial<Record<DocumentField, string>>>({});

  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const progressValues = useRef<number[]>(sevenOf(0));
  const uploadingNow = useRef<boolean[]>(sevenOf(false));
  const runs = useRef<number[]>(sevenOf(0));

  const setSlot = (setter: typeof setUploading, slot: number, value: boolean) =>
    setter((list) => list.map((v, i) => (i === slot ? value : v)));

  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const t = setTimeout(() => {
        timers.current.delete(t);
        resolve();
      }, ms);
      timers.current.add(t);
    });

  /** The bar fills in 25 ms steps; on the 70th step the photo is sent and the bar holds until it answers. */
  const uploadProgress = useCallback(async (slot: number, base64: string) => {
    const run = ++runs.current[slot]!;
    const current = () => alive.current && runs.current[slot] === run;
    uploadingNow.current[slot] = true;
    setSlot(setUploading, slot, true);
    progressValues.current[slot] = 0;
    let counter = 1;
    while (progressValues.current[slot]! < 1.0) {
      await wait(STEP_MS);
      if (!current()) return;
      counter += 1;
      if (counter > UPLOAD_STEP) {
        counter = 0;
        const result = await apiUploadImage(slot, base64);
        const address = result === false ? null : uploadedAddress(result);
        // the address is kept even when the rider has left the page meanwhile
        if (address !== null) {
          setGobal({ imageRegister: getGobal().imageRegister.map((a, i) => (i === slot ? address : a)) });
        }
        if (!alive.current) return;
        uploadingNow.current[slot] = false;
        setSlot(setUploading, slot, false);
        if (address === null) setSlot(setFailed, slot, true);
      } else {
        progressValues.current[slot] = progressValues.current[slot]! + 0.01;
      }
      const value = progressValues.current[slot]!;
      setProgress((list) => list.map((v, i) => (i === slot ? value : v)));
    }
    progressValues.current[slot] = 0;
    setProgress((list) => list.map((v, i) => (i === slot ? 0 : v)));
  }, []);

  // the picker handler outlives re-draws; it reaches the page through this ref
  const receiver = useRef({
    userImage: (file: PickedImage, slot: number) => void uploadProgress(slot, file.base64),
    pickFailed: (error: unknown) => {
      const refused = error instanceof PickFailure && error.kind === 'permission';
      void showWarningDialog(refused ? PICK_REFUSED_TEXT : PICK_FAILED_TEXT);
    },
  });
  const animation = useRef(new Animated.Value(0)).current;
  const handler = useRef<ImagePickerHandler | null>(null);
  if (!handler.current) {
    handler.current = new ImagePickerHandler(
      {
        userImage: (f, s) => receiver.current.userImage(f, s),
        pickFailed: (e) => receiver.current.pickFailed(e),
      },
      animation,
    );
    handler.current.init();
  }

  const loadBackList = useCallback(async () => {
    setBankLoading(true);
    let list: BankEntry[] | null = null;
    try {
      const reply: unknown = await request('Setbank');
      if (Array.isArray(reply)) {
        list = reply.filter(
          (b): b is BankEntry => !!b && typeof b === 'object' && Number.isInteger((b as BankEntry).id),
        );
      }
    } catch {
      list = null;
    }
    if (!alive.current) return;
    if (!list || list.length === 0) {
      setBanks([]);
      setSelectedBank(null);
      await bankListErrorDialog();
      if (alive.current) setBankLoading(false);
      return;
    }
    setBanks(list);
    setSelectedBank(list[0]!.id);
    setBankLoading(false);
  }, []);

  useEffect(() => {
    alive.current = true;
    void loadBackList();
    const pending = timers.current;
    const picker = handler.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
      picker?.dispose();
    };
  }, [loadBackList]);

  const openChooser = (slot: number) => {
    // one upload per slot at a time
    if (uploadingNow.current[slot]) return;
    handler.current!.showDialog(null, slot);
  };

  const conPassword = (registrationText: string) => {
    const found = validateDocuments(fields);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    if (!photosComplete(getGobal().imageRegister)) {
      void showDialog({
        icon: 'error',
        testID: 'missing-photos-dialog',
        message: MISSING_PHOTOS_TEXT,
        buttons: [{ text: 'Close', value: true, kind: 'plain' }],
      });
      return;
    }
    pushRoot('create_password', {
      registration: registrationText,
      record: buildBankRecord(fields, selectedBank),
    });
  };

  const setField = (field: DocumentField) => (text: string) => {
    setFields((f) => ({ ...f, [field]: text }));
    setErrors((e) => ({ ...e, [field]: undefined }));
  };
  const bankName = banks.find((b) => b.id === selectedBank)?.thbk_name_th ?? '';

  const cardFields = (slot: number) => {
    if (slot === 4) {
      return (
        <RegisterField
          testID="register-licence"
          hint="เลขที่ใบขับขี่"
          digits
          maxLength={8}
          value={fields.licence}
          onChangeText={setField('licence')}
          error={errors.licence}
        />
      );
    }
    if (slot === 5) {
      return (
        <RegisterField
          testID="register-idCard"
          hint="เลขที่บัตรประชาชน"
          digits
          maxLength={13}
          value={fields.idCard}
          onChangeText={setField('idCard')}
          error={errors.idCard}
        />
      );
    }
    if (slot !== 6) return null;
    return (
      <>
        {bankLoading ? (
          <ActivityIndicator
            testID="bank-loading"
            size="small"
            color={colors.grey700}
            style={styles.bankLoading}
          />
        ) : banks.length > 0 ? (
          <ChoiceField
            testID="register-bank"
            label={bankName}
            entries={banks.map((b) => b.thbk_name_th ?? '')}
            onChoose={(i) => setSelectedBank(banks[i]!.id)}
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            testID="bank-reload"
            onPress={() => void loadBackList()}
            style={styles.bankReload}
          >
            <Text style={styles.bankReloadText}>โหลดรายชื่อธนาคารไม่สำเร็จ แตะเพื่อลองอีกครั้ง</Text>
          </Pressable>
        )}
        <RegisterField
          testID="register-accountNumber"
          hint="เลขที่บัญชี"
          digits
          value={fields.accountNumber}
          onChangeText={setField('accountNumber')}
          error={errors.accountNumber}
        />
        <RegisterField
          testID="register-accountName"
          hint="ชื่อบัญชี"
          value={fields.accountName}
          onChangeText={setField('accountName')}
          error={errors.accountName}
        />
      </>
    );
  };

  return (
    <View style={registerStyles.page} testID="camera-register-page">
      <AppBar look="compact" backTestID="top-bar-back" title="อัพโหลดรูปยืนยันตัวตน" onBack={popRoot} />
      <ScrollView contentContainerStyle={registerStyles.scroll} keyboardShouldPersistTaps="handled">
        {PHOTO_SLOTS.map((slot, i) => (
          <View key={slot.type} style={styles.card} testID={`slot-${i}`}>
            <Pressable
              accessibilityRole="button"
              testID={`slot-row-${i}`}
              onPress={() => openChooser(i)}
              style={styles.row}
            >
              <PhotoBox
                slot={i}
                uploading={uploading[i]!}
                failed={failed[i]!}
                progress={progress[i]!}
                address={imageRegister[i]}
              />
              <View style={styles.texts}>
                <Text style={styles.title}>{slot.title}</Text>
                <Text style={styles.hint}>{slot.hint}</Text>
                {failed[i] && !imageRegister[i] && !uploading[i] ? (
                  <Text style={styles.failedText} testID={`slot-failed-${i}`}>
                    {UPLOAD_FAILED_TEXT}
                  </Text>
                ) : null}
              </View>
            </Pressable>
            {cardFields(i)}
          </View>
        ))}
        <RegisterButton
          text="ต่อไป"
          testID="camera-register-next"
          onPress={() => conPassword(typeof registration === 'string' ? registration : '')}
        />
      </ScrollView>
      <ImagePickerDialogView dialog={handler.current.imagePicker!} />
    </View>
  );
}

/** The photo box, first matching state wins: uploading, no address yet, the photo. */
function PhotoBox(props: {
  slot: number;
  uploading: boolean;
  failed: boolean;
  progress: number;
  address?: string | null;
}) {
  return <View style={styles.boxArea}>{boxLoading(props)}</View>;
}

/** Draws the slot's box for its state. */
function boxLoading({ slot, uploading, failed, progress, address }: Parameters<typeof PhotoBox>[0]) {
  if (uploading) {
    return (
      <View style={[styles.box, styles.darkBox]} testID={`slot-uploading-${slot}`}>
        <Text style={styles.uploadingText}>อัพโหลด...</Text>
        <View style={styles.barTrack}>
          <View
            testID={`slot-progress-${slot}`}
            style={[styles.barFill, { width: `${Math.min(1, progress) * 100}%` }]}
          />
        </View>
      </View>
    );
  }
  if (!address) {
    return (
      <View
        style={[styles.box, styles.darkBox, styles.emptyBorder, failed && styles.errorBorder]}
        testID={`slot-empty-${slot}`}
      >
        <Image source={require('../../assets/image/camera2.png')} />
        {failed ? (
          <View style={styles.errorBadge} testID={`slot-error-${slot}`}>
            <MaterialIcons name="priority-high" size={14} color={colors.white} />
          </View>
        ) : null}
      </View>
    );
  }
  return (
    <View style={[styles.box, styles.photoBorder]} testID={`slot-photo-${slot}`}>
      <CachedImage imageUrl={address} fit="fill" style={styles.photo} testID={`slot-image-${slot}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 12,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  texts: { flex: 1, marginLeft: 10 },
  title: { fontSize: 20, color: colors.black },
  hint: { fontSize: 14, color: colors.grey700, marginTop: 4 },
  failedText: { fontSize: 14, color: colors.redDark, marginTop: 6 },
  boxArea: { width: 127, height: 140, justifyContent: 'flex-end', alignItems: 'flex-start' },
  box: {
    width: 120,
    height: 120,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  darkBox: { backgroundColor: 'rgba(0,0,0,0.54)' },
  emptyBorder: { borderWidth: 2, borderColor: 'rgba(0,0,0,0.38)' },
  errorBorder: { borderColor: colors.red },
  photoBorder: { borderWidth: 2, borderColor: 'rgba(0,0,0,0.38)', overflow: 'hidden' },
  photo: { width: 116, height: 116 },
  errorBadge: {
    position: 'absolute',
    top: -7,
    right: -7,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadingText: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
  barTrack: { width: 96, height: 4, backgroundColor: colors.white, marginTop: 10, overflow: 'hidden' },
  barFill: { height: 4, backgroundColor: colors.primary },
  bankLoading: { marginVertical: 14, alignSelf: 'flex-start' },
  bankReload: { paddingVertical: 12, marginBottom: 8 },
  bankReloadText: { color: colors.redDark, fontSize: 14, textDecorationLine: 'underline' },
  dialogBody: { alignItems: 'center', gap: 8 },
  dialogTitle: { fontSize: 20, fontWeight: 'bold', color: colors.black },
  dialogMessage: { fontSize: 30, textAlign: 'center', color: colors.black },
});
