/*
 * Collects a password, its repetition and a work province, then submits the whole registration,
 * joining the text and bank record from the route params with the photo addresses in the shared
 * imageRegister. Pressing submit runs onSubmit, which stops on empty fields or an unchosen
 * province; checkpassword then tests length and equality, builds the body and sends it. The
 * outcome picks one of three dialogs, and success also opens the login page. The province list
 * loads on its own, apart from the form, with a row to load it again.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { popRoot, pushRoot, type RootScreenProps } from '../navigation';
import { getGobal } from '../state/GobalVar';
import { showDialog } from '../ui/dialogStore';
import { Progresspercent } from '../ui/Progresspercent';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { closeDialog, phoneInUseDialog } from './passwordDialogs';
import { RiderTerms } from './RiderRole';
import { buildRegistBody, type BankRecord } from './registerForm';
import { ChoiceField, RegisterButton, RegisterCard, RegisterField, registerStyles } from './registerParts';
import { AppBar } from '../ui/AppBar';
import { sharedTexts } from '../ui/texts';
import { useLoad } from '../ui/useLoad';
import { fetchProvinces, registerRider } from './registerCalls';
import { registerTexts } from './texts';

/**
 * Doubles as the initial state and as the mark for "not chosen": onSubmit and choiceLabel compare
 * the province with this text, so it must differ from every real province name.
 */
const PROVINCE_PROMPT = registerTexts.provincePrompt;

/** The rider terms over this page; its back arrow closes it. */
function TermsOverlay({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // onRequestClose gives Android's back button the same effect as the back arrow inside the terms.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <RiderTerms onBack={onClose} />
    </Modal>
  );
}

/** The last registration page: password, work province and the submission. */
export function CreatePassword({ route }: RootScreenProps<'create_password'>) {
  // Either param may be absent, so onSubmit tests the text's type and has a fallback record.
  const params = route.params as { registration?: unknown; record?: BankRecord } | undefined;

  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<{ password?: string; confirmation?: string }>({});
  const [province, setProvince] = useState<string>(PROVINCE_PROMPT);
  const [sending, setSending] = useState(false);
  const [termsShown, setTermsShown] = useState(false);

  // `_loadArea`: the work provinces; a failed or empty list offers to load it again
  const area = useLoad(async () => {
    const outcome = await fetchProvinces();
    // Thrown rather than returned, because a returned value would count as a loaded list.
    if (outcome.kind !== 'ok') throw outcome;
    return outcome.names;
  }, []);
  // Without data the list is empty, and ChoiceField ignores taps on an empty list. The index it
  // reports points into this same array.
  const provinces = area.data ?? [];
  // fetchProvinces answers 'ok' even if no entry had a usable name, so a loaded but empty list
  // gets the reload row too.
  const provincesFailed = area.status === 'failed' || (area.status === 'loaded' && provinces.length === 0);

  // Expects `sending` to be true already. It is cleared before a dialog is awaited, or the
  // progress display would last until the dialog closes.
  const checkpassword = async (registrationText: string, record: BankRecord) => {
    // Length is tested before equality: "abcde" with "abcdef" gives the short-password message,
    // not the mismatch, since one entry has 5 characters.
    if (password.length < 6 || confirmation.length < 6) {
      setSending(false);
      await closeDialog(
        'error',
        registerTexts.shortPassword,
        sharedTexts.closeEnglish,
        'short-password-dialog',
      );
      return;
    }
    // An exact comparison: case and spaces count, as nothing is trimmed.
    if (password !== confirmation) {
      setSending(false);
      await closeDialog(
        'error',
        registerTexts.passwordMismatch,
        sharedTexts.closeEnglish,
        'password-mismatch-dialog',
      );
      return;
    }
    let outcome: 'ok' | 'refused' | 'failed';
    try {
      // Inside the try because buildRegistBody throws on a registration text that is not JSON;
      // that then ends as 'failed' like a lost request. The photo addresses are read at this
      // moment, and a slot without one is sent as empty text.
      const body = buildRegistBody(registrationText, record, password, province, getGobal().imageRegister);
      const sent = await registerRider(body);
      // Folds the remaining outcome kinds into 'failed', which leaves three cases to show below.
      outcome = sent.kind === 'ok' || sent.kind === 'refused' ? sent.kind : 'failed';
    } catch {
      outcome = 'failed';
    }
    // The request can outlast the page, so the state is set only while the load reports itself
    // live. The navigation and dialogs below do not depend on that.
    if (area.isLive()) setSending(false);
    if (outcome === 'ok') {
      // a new login page over the registration pages, which stay beneath it
      pushRoot('/login');
      // Opened after the push, so the move to the login page does not wait for this dialog to be
      // closed.
      await closeDialog('success', registerTexts.success, sharedTexts.close, 'register-success-dialog');
    } else if (outcome === 'refused') {
      await phoneInUseDialog();
    } else {
      await closeDialog('warning', registerTexts.sendFailed, sharedTexts.close, 'register-failed-dialog');
    }
  };

  // Checks in stages: empty fields get messages in place, then a missing province gets a dialog,
  // and length and equality are left to checkpassword. With everything blank, just the two field
  // messages appear.
  const onSubmit = () => {
    const found = {
      password: password === '' ? registerTexts.passwordMissing : undefined,
      confirmation: confirmation === '' ? registerTexts.confirmationMissing : undefined,
    };
    // Set even when both members are undefined, which clears the messages of an earlier press.
    setErrors(found);
    if (found.password || found.confirmation) return;
    if (province === PROVINCE_PROMPT) {
      void showDialog({
        icon: 'error',
        testID: 'choose-province-dialog',
        content: <Text style={styles.provinceMessage}>{PROVINCE_PROMPT}</Text>,
        buttons: [{ text: sharedTexts.closeEnglish, value: true, kind: 'plain' }],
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
    // Not awaited: checkpassword turns errors from building and sending into an outcome itself.
    void checkpassword(registration, record);
  };

  // The prefix is for display; the state keeps the bare name, which is what the submission
  // carries.
  const choiceLabel =
    province === PROVINCE_PROMPT ? PROVINCE_PROMPT : registerTexts.provincePrefix + province;

  return (
    <Progresspercent loading={sending} testID="register-sending">
      <View style={registerStyles.page} testID="create-password-page">
        <AppBar
          look="compact"
          backTestID="top-bar-back"
          title={registerTexts.newAccountTitle}
          onBack={popRoot}
        />
        <ScrollView contentContainerStyle={registerStyles.scroll} keyboardShouldPersistTaps="handled">
          <RegisterCard icon="chat-bubble-outline" title={registerTexts.passwordCardTitle}>
            <RegisterField
              testID="register-password"
              hint={registerTexts.passwordHint}
              icon="lock"
              secure
              value={password}
              onChangeText={(t) => {
                setPassword(t);
                // Removes this field's message and keeps the other one, which may still apply.
                setErrors((e) => ({ ...e, password: undefined }));
              }}
              error={errors.password}
            />
            <RegisterField
              testID="register-confirmation"
              hint={registerTexts.confirmationHint}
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
            {area.status === 'loading' ? (
              <ActivityIndicator
                testID="province-loading"
                size="small"
                color={colors.grey700}
                style={styles.spinner}
              />
            ) : null}
          </View>
          {provincesFailed ? (
            <Pressable
              accessibilityRole="button"
              testID="province-reload"
              onPress={area.retry}
              style={styles.reloadRow}
            >
              <Text style={styles.reloadText}>{registerTexts.provincesFailed}</Text>
            </Pressable>
          ) : null}

          <Text style={styles.agree}>{registerTexts.agreement}</Text>
          <Text
            style={styles.termsLink}
            accessibilityRole="link"
            testID="register-terms"
            onPress={() => setTermsShown(true)}
          >
            {registerTexts.termsLink}
          </Text>

          <RegisterButton text={registerTexts.submit} onPress={onSubmit} testID="register-submit" />
        </ScrollView>
        <TermsOverlay visible={termsShown} onClose={() => setTermsShown(false)} />
      </View>
    </Progresspercent>
  );
}

/**
 * The choice takes the width left over in its row, so a visible spinner narrows it by 30 (20 wide
 * plus a margin of 10).
 */
const styles = StyleSheet.create({
  provinceRow: { minHeight: 70, flexDirection: 'row', alignItems: 'center' },
  provinceChoice: { flex: 1, paddingTop: 12 },
  spinner: { width: 20, height: 20, marginLeft: 10 },
  reloadText: { color: colors.redDark, fontSize: 14, textDecorationLine: 'underline' },
  agree: { fontSize: 15, textAlign: 'center', color: colors.black, marginTop: 8 },
  termsLink: {
    fontSize: 18,
    textAlign: 'center',
    textDecorationLine: 'underline',
    color: colors.black,
    paddingVertical: 12,
  },
  reloadRow: { minHeight: 44, justifyContent: 'center' },
  provinceMessage: { fontSize: 20, textAlign: 'center', color: colors.black },
});
