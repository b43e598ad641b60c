/*
 * Collects the document photos, the licence and ID numbers and the bank account of a registration,
 * and passes the typed part on to the next page. A picked picture goes from the chooser through
 * the handler into useDocumentPhotos, while the cards' addresses and the completeness check come
 * from the shared imageRegister. Typed texts, their errors and the chosen bank are local state.
 * The bank list loads on its own and preselects its first entry. Pressing next checks the texts
 * first, then the photos, and pushes create_password when both pass.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { popRoot, pushRoot, type RootScreenProps } from '../navigation';
import { PickFailure, type PickedImage } from '../platform/types';
import { getGobal, useGobal } from '../state/GobalVar';
import { AppBar } from '../ui/AppBar';
import { showDialog } from '../ui/dialogStore';
import { showWarningDialog } from '../ui/dialogs';
import { Text } from '../ui/Text';
import { sharedTexts } from '../ui/texts';
import { colors } from '../ui/theme';
import { useLoad } from '../ui/useLoad';
import { ImagePickerDialogView } from './ImagePickerDialog';
import { ImagePickerHandler } from './ImagePickerHandler';
import { PhotoSlotCard } from './PhotoSlotCard';
import { fetchBankList, type BankEntry } from './registerCalls';
import {
  PHOTO_SLOTS,
  buildBankRecord,
  photosComplete,
  validateDocuments,
  type DocumentDetails,
  type DocumentField,
} from './registerForm';
import { ChoiceField, RegisterButton, RegisterField, registerStyles } from './registerParts';
import { registerTexts } from './texts';
import { useDocumentPhotos } from './useDocumentPhotos';
import { useStillShown } from '../ui/useStillShown';

export type { BankEntry } from './registerCalls';

/** The slots whose cards carry fields. */
const LICENCE_SLOT = 4;
/**
 * Slots are positions in PHOTO_SLOTS counted from 0, so 5 is the sixth card. Reordering that list
 * moves these fields to another card unless the numbers follow.
 */
const ID_CARD_SLOT = 5;
const BANK_SLOT = 6;

/**
 * The returned promise is awaited by the bank load below, which is what keeps its loading state up
 * until the dialog is closed.
 */
function bankListErrorDialog(): Promise<unknown> {
  return showDialog({
    testID: 'bank-list-error-dialog',
    content: (
      <View style={styles.dialogBody}>
        <MaterialIcons name="warning" size={40} color={colors.red} />
        <Text style={styles.dialogTitle}>{registerTexts.bankListErrorTitle}</Text>
        <Text style={styles.dialogMessage}>{registerTexts.bankListErrorMessage}</Text>
      </View>
    ),
    buttons: [{ text: sharedTexts.closeEnglish, value: true, kind: 'danger' }],
  });
}

/** The second registration page: seven document photos, licence and ID numbers, the bank account. */
export function CameraRegister({ route }: RootScreenProps<'Camera_register'>) {
  // The page may be opened without params. The next button passes an empty string on when this is
  // not a string.
  const registration = route.params?.registration;
  // The cards draw from this subscribed value; conPassword reads the same field through getGobal
  // at the moment of the press.
  const imageRegister = useGobal((s) => s.imageRegister);
  const photos = useDocumentPhotos();

  // Numbers are kept as text too, so leading zeros survive: 0123 stays 0123.
  const [fields, setFields] = useState<DocumentDetails>({
    licence: '',
    idCard: '',
    accountNumber: '',
    accountName: '',
  });
  // A field that is absent here, or set to undefined, shows no error.
  const [errors, setErrors] = useState<Partial<Record<DocumentField, string>>>({});
  // Holds the bank's id, not its position in the list. It is null until a list has loaded and when
  // the list is empty, and buildBankRecord then receives null.
  const [selectedBank, setSelectedBank] = useState<number | null>(null);

  // `loadBackList`: the bank list; after a failure the spinner stays until the dialog is closed,
  // and the choice is left empty
  const stillShown = useStillShown();
  // A failed outcome is not thrown but turned into an empty list. The page therefore picks the
  // reload button by the list's length and needs no separate error state.
  const bankList = useLoad<BankEntry[]>(
    async () => {
      const outcome = await fetchBankList();
      if (outcome.kind === 'ok') return outcome.banks;
      // If the page has gone during the request, no dialog is opened over whatever is shown by
      // then.
      if (stillShown()) await bankListErrorDialog();
      return [];
    },
    [],
    { onLoaded: (banks) => setSelectedBank(banks[0]?.id ?? null) },
  );
  // Before data exists this gives an empty list, so the length check and the lookups below need no
  // null test.
  const banks = bankList.data ?? [];

  // `userImage`: the chooser's picture for a slot, handed to the bar and its upload
  const { uploadProgress, isUploading } = photos;
  // The initializer runs once per mount, so the handler and its dialog keep one animation value
  // through later renders.
  const [animation] = useState(() => new Animated.Value(0));
  // Built once as well, so it holds the uploadProgress of the first render. That function has to
  // stay usable for the whole life of the page.
  const [handler] = useState(
    () =>
      new ImagePickerHandler(
        {
          // Only the base64 text of the picture goes on, and nothing here waits for the upload.
          userImage: (file: PickedImage, slot: number) => void uploadProgress(slot, file.base64),
          pickFailed: (error: unknown) => {
            // Only a PickFailure of kind 'permission' gets the refusal text; other errors, of
            // whatever class, get the general one.
            const refused = error instanceof PickFailure && error.kind === 'permission';
            void showWarningDialog(refused ? registerTexts.pickRefused : registerTexts.pickFailed);
          },
        },
        animation,
      ),
  );
  // Calling this on each render is harmless, because the handler returns the dialog it made the
  // first time.
  const chooser = handler.init();
  useEffect(() => () => handler.dispose(), [handler]);

  // A tap on a card that is still uploading is ignored. The null stands for the context argument,
  // which the dialog does not use.
  const openChooser = useCallback(
    (slot: number) => {
      // one upload per slot at a time
      if (!isUploading(slot)) handler.showDialog(null, slot);
    },
    [handler, isUploading],
  );

  const conPassword = (registrationText: string) => {
    const found = validateDocuments(fields);
    // Stored even when nothing was found, which clears the messages left by an earlier press.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Read directly from the store rather than from the render, so an address stored since this
    // callback was made counts too.
    if (!photosComplete(getGobal().imageRegister)) {
      void showDialog({
        icon: 'error',
        testID: 'missing-photos-dialog',
        message: registerTexts.missingPhotos,
        buttons: [{ text: sharedTexts.closeEnglish, value: true, kind: 'plain' }],
      });
      return;
    }
    // The photo addresses are not among the params; they stay in the shared imageRegister.
    pushRoot('create_password', {
      registration: registrationText,
      record: buildBankRecord(fields, selectedBank),
    });
  };

  // Makes the change handler of one field. For example setField('licence')('12') sets licence to
  // 12, keeps the other three texts and removes the licence error alone. The updater functions
  // build on the latest state, so quick changes do not overwrite one another.
  const setField = (field: DocumentField) => (text: string) => {
    setFields((f) => ({ ...f, [field]: text }));
    setErrors((e) => ({ ...e, [field]: undefined }));
  };

  // Picks the inputs for a card by its index. An index other than 4, 5 or 6 gives null, so that
  // card carries no inputs.
  const fieldsOf = (slot: number) => {
    if (slot === LICENCE_SLOT) {
      return (
        <RegisterField
          testID="register-licence"
          hint={registerTexts.licenceHint}
          digits
          maxLength={8}
          value={fields.licence}
          onChangeText={setField('licence')}
          error={errors.licence}
        />
      );
    }
    if (slot === ID_CARD_SLOT) {
      return (
        <RegisterField
          testID="register-idCard"
          hint={registerTexts.idCardHint}
          digits
          maxLength={13}
          value={fields.idCard}
          onChangeText={setField('idCard')}
          error={errors.idCard}
        />
      );
    }
    if (slot !== BANK_SLOT) return null;
    // The bank part shows a spinner while loading, a choice once there is at least one bank, and
    // otherwise a button that runs the load again. The account inputs stay visible in all three
    // cases, so typing need not wait for the list. ChoiceField reports a position, which is turned
    // back into an id: choosing entry 2 stores banks[2].id.
    return (
      <>
        {bankList.status === 'loading' ? (
          <ActivityIndicator
            testID="bank-loading"
            size="small"
            color={colors.grey700}
            style={styles.bankLoading}
          />
        ) : banks.length > 0 ? (
          <ChoiceField
            testID="register-bank"
            label={banks.find((b) => b.id === selectedBank)?.thbk_name_th ?? ''}
            entries={banks.map((b) => b.thbk_name_th ?? '')}
            onChoose={(i) => setSelectedBank(banks[i]!.id)}
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            testID="bank-reload"
            onPress={bankList.retry}
            style={styles.bankReload}
          >
            <Text style={styles.bankReloadText}>{registerTexts.bankListReload}</Text>
          </Pressable>
        )}
        <RegisterField
          testID="register-accountNumber"
          hint={registerTexts.accountNumberHint}
          digits
          value={fields.accountNumber}
          onChangeText={setField('accountNumber')}
          error={errors.accountNumber}
        />
        <RegisterField
          testID="register-accountName"
          hint={registerTexts.accountNameHint}
          value={fields.accountName}
          onChangeText={setField('accountName')}
          error={errors.accountName}
        />
      </>
    );
  };

  // PHOTO_SLOTS, photos.slots and imageRegister are matched by index, so their order must agree,
  // and photos.slots needs an entry for each slot because of the non-null assertion.
  return (
    <View style={registerStyles.page} testID="camera-register-page">
      <AppBar look="compact" backTestID="top-bar-back" title={registerTexts.photosTitle} onBack={popRoot} />
      <ScrollView contentContainerStyle={registerStyles.scroll} keyboardShouldPersistTaps="handled">
        {PHOTO_SLOTS.map((slot, i) => (
          <PhotoSlotCard
            key={slot.type}
            slot={slot}
            index={i}
            view={photos.slots[i]!}
            address={imageRegister[i]}
            onOpenChooser={openChooser}
          >
            {fieldsOf(i)}
          </PhotoSlotCard>
        ))}
        <RegisterButton
          text={registerTexts.next}
          testID="camera-register-next"
          onPress={() => conPassword(typeof registration === 'string' ? registration : '')}
        />
      </ScrollView>
      <ImagePickerDialogView dialog={chooser} />
    </View>
  );
}

/**
 * The reload link is small text, so its minimum height of 44 gives the finger a larger target than
 * the words alone.
 */
const styles = StyleSheet.create({
  bankLoading: { marginVertical: 14, alignSelf: 'flex-start' },
  bankReload: { minHeight: 44, justifyContent: 'center', paddingVertical: 12, marginBottom: 8 },
  bankReloadText: { color: colors.redDark, fontSize: 14, textDecorationLine: 'underline' },
  dialogBody: { alignItems: 'center', gap: 8 },
  dialogTitle: { fontSize: 20, fontWeight: 'bold', color: colors.black },
  dialogMessage: { fontSize: 30, textAlign: 'center', color: colors.black },
});
