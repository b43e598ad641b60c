/*
 * Shows the sign-in form, checks that it is filled in and turns a failed sign-in into a dialog.
 * The typed texts live in the page's state; onLogin reads them, marks empty ones under their field
 * and otherwise runs doLogin behind a progress overlay. An outcome other than the three named
 * failures shows nothing, and the page does not navigate after it. Two links lead to the call
 * centre and to the registration.
 */
import React, { useCallback, useContext, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { pushRoot } from '../navigation';
import { useGobal } from '../state/GobalVar';
import { showDialog } from '../ui/dialogStore';
import { GobalVar } from '../ui/GobalVar';
import { ProgressHUD } from '../ui/ProgressHUD';
import { Text } from '../ui/Text';
import { TextInput } from '../ui/TextInput';
import { contactCallCenter } from './callCenter';
import { doLogin } from './signInFlow';
import { accent } from './look';
import { loginTexts } from './texts';
import { sharedTexts } from '../ui/texts';
import { colors } from '../ui/theme';

/**
 * The large form passes the text as content with its own style, the normal form as message. The
 * other one stays undefined, so the text appears once.
 */
function loginErrorDialog(message: string, large = false): Promise<unknown> {
  return showDialog({
    icon: 'error',
    testID: 'login-error-dialog',
    content: large ? <Text style={styles.largeMessage}>{message}</Text> : undefined,
    message: large ? undefined : message,
    buttons: [{ text: sharedTexts.closeEnglish, value: true, kind: 'plain' }],
  });
}

function openRegistration(): void {
  // the registration pages are always registered on the root stack (the typed page map)
  pushRoot('create_user');
}

export function LoginPage() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // An undefined entry means that the field shows no message. Typing does not clear a message; the
  // next press on the button does.
  const [errors, setErrors] = useState<{ username?: string; password?: string }>({});
  const [busy, setBusy] = useState(false);
  // Without a safe area provider the inset counts as 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // the server line follows baseUrl, which the sign-in may change
  const baseUrl = useGobal((s) => s.baseUrl);

  // Both texts are dependencies because the callback captures them; without them it would keep
  // checking the empty strings of the first render.
  const onLogin = useCallback(async () => {
    // validated only here, never while typing
    const next = {
      username: username === '' ? loginTexts.usernameMissing : undefined,
      password: password === '' ? loginTexts.passwordMissing : undefined,
    };
    // Stored even when both entries are undefined, which removes the messages of the previous
    // press.
    setErrors(next);
    // With username 081 and an empty password, next holds only the password message and the run
    // ends before doLogin. The texts are not trimmed, so a single space counts as filled in.
    if (next.username || next.password) return;

    setBusy(true);
    const outcome = await doLogin(username, password);
    // Switched off before any dialog opens, so the overlay is gone while the awaited dialog waits
    // to be closed.
    setBusy(false);
    // The first two failures use the dialog's normal message; the connection failure passes true
    // and gets the larger text.
    if (outcome === 'wrong') await loginErrorDialog(loginTexts.wrongCredentials);
    else if (outcome === 'not-approved') await loginErrorDialog(loginTexts.notApproved);
    else if (outcome === 'cannot-connect') await loginErrorDialog(loginTexts.cannotConnect, true);
  }, [username, password]);

  // The inline paddingTop wins over the one in the content style: an inset of 24 gives 84. Taps
  // are persisted as 'handled' so that the login button reacts to the first press while the
  // keyboard is open. The version row is keyed by baseUrl because versionView takes no argument
  // that would show the change; a new address builds the row anew.
  return (
    <ProgressHUD loading={busy}>
      <ScrollView
        testID="login-page"
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingTop: 60 + top }]}
        keyboardShouldPersistTaps="handled"
      >
        <Image
          source={require('../../assets/image/icon_logo_tavorin.png')}
          style={styles.logo}
          resizeMode="contain"
        />

        <Field
          label={loginTexts.usernameLabel}
          hint={loginTexts.usernameHint}
          icon="person"
          value={username}
          onChangeText={setUsername}
          error={errors.username}
          maxLength={10}
          keyboardType="phone-pad"
          testID="login-username"
        />
        <Field
          label={loginTexts.passwordLabel}
          hint="Password"
          icon="vpn-key"
          value={password}
          onChangeText={setPassword}
          error={errors.password}
          secure
          testID="login-password"
        />

        <Pressable
          accessibilityRole="button"
          testID="login-button"
          onPress={() => void onLogin()}
          style={({ pressed }) => [styles.loginButton, pressed && styles.pressed]}
        >
          <Text style={styles.loginText}>{loginTexts.signIn}</Text>
        </Pressable>

        <View style={styles.linkRow}>
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={() => void contactCallCenter()}
            testID="login-forgot"
          >
            {loginTexts.forgotPassword}
          </Text>
          <Text style={styles.linkSep}> / </Text>
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={openRegistration}
            testID="login-register"
          >
            {loginTexts.register}
          </Text>
        </View>

        <View style={styles.versionRow} key={baseUrl}>
          {GobalVar.versionView()}
        </View>
      </ScrollView>
    </ProgressHUD>
  );
}

/**
 * A labelled input that keeps no text itself: the value comes from the page and changes go back
 * through onChangeText. An error recolours the label, icon and underline and adds the message
 * below.
 */
function Field(props: {
  label: string;
  hint: string;
  /**
   * Limited to the two icons in use; another field with a new icon has to extend this type.
   */
  icon: 'person' | 'vpn-key';
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Tested for truth, so an empty string counts as no error, just like undefined.
   */
  error?: string;
  /**
   * Applied twice, by the input itself and by cutting the text before it is reported. With a limit
   * of 10, a text of 12 characters reaches the page as its first 10. Left out, the text is passed
   * on whole.
   */
  maxLength?: number;
  secure?: boolean;
  /**
   * Setting this also sets inputMode to 'tel'; without it both stay undefined and the input uses
   * its default keyboard.
   */
  keyboardType?: 'phone-pad';
  testID: string;
}) {
  // The label doubles as the accessibility label, so a screen reader can name the input once text
  // has replaced the placeholder. Capitalising and correcting are off because credentials must
  // arrive exactly as typed.
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, props.error ? styles.errorColor : null]}>{props.label}</Text>
      <View style={[styles.inputRow, props.error ? styles.inputRowError : null]}>
        <MaterialIcons name={props.icon} size={22} color={props.error ? colors.redDark : colors.grey700} />
        <TextInput
          testID={props.testID}
          style={styles.input}
          value={props.value}
          placeholder={props.hint}
          accessibilityLabel={props.label}
          placeholderTextColor={colors.grey500}
          onChangeText={(t) => props.onChangeText(props.maxLength ? t.slice(0, props.maxLength) : t)}
          maxLength={props.maxLength}
          secureTextEntry={props.secure}
          keyboardType={props.keyboardType}
          inputMode={props.keyboardType === 'phone-pad' ? 'tel' : undefined}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      {props.error ? <Text style={styles.errorText}>{props.error}</Text> : null}
    </View>
  );
}

/**
 * The padding of 24 in content applies to the sides and the bottom; its paddingTop is replaced by
 * the page's inline value, so a change to the top distance belongs there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24, paddingTop: 60 },
  logo: { width: 200, height: 200, alignSelf: 'center', marginBottom: 24 },
  field: { marginBottom: 16 },
  fieldLabel: { fontSize: 14, color: colors.grey700, marginBottom: 4 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.grey400,
    paddingVertical: 4,
  },
  inputRowError: { borderBottomColor: colors.redDark },
  input: { flex: 1, minHeight: 44, fontSize: 16, paddingVertical: 8, marginLeft: 10 },
  errorColor: { color: colors.redDark },
  errorText: { color: colors.redDark, fontSize: 12, marginTop: 4 },
  loginButton: {
    height: 55,
    borderRadius: 5,
    backgroundColor: accent.yellow,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 16,
  },
  pressed: { opacity: 0.8 },
  loginText: { color: colors.black, fontWeight: 'bold', fontSize: 20 },
  linkRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 20, flexWrap: 'wrap' },
  // padded so that each link is a full-size target
  link: { fontSize: 16, color: colors.black, textDecorationLine: 'underline', paddingVertical: 12 },
  linkSep: { fontSize: 16, color: colors.black, paddingVertical: 12 },
  versionRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 20 },
  largeMessage: { fontSize: 20, textAlign: 'center' },
});
