/*
 * Supplies the visual parts of the registration pages: a titled card, a text field, a wide button
 * and a choice list. They keep no state: values, messages and labels come in as props and changes
 * go out through callbacks, so the page decides what is stored and when it is validated. The field
 * cleans typed text before passing it on. The choice list waits for a dialog and reports an index,
 * which the page turns into a new label.
 */
import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { showDialog } from '../ui/dialogStore';
import { Text } from '../ui/Text';
import { TextInput } from '../ui/TextInput';
import { colors } from '../ui/theme';
import { digitsOnly } from './registerForm';
import { accent } from './look';

/**
 * Taken from the glyph map's keys, so a misspelt icon name fails the type check.
 */
type IconName = keyof typeof MaterialIcons.glyphMap;

/** A white card with an icon and a title over a divider. */
export function RegisterCard(props: {
  icon: IconName;
  title: string;
  children: ReactNode;
  /**
   * A minimum, not a fixed height: the card still grows with its children. Leaving it out or
   * passing 0 lets the content decide.
   */
  height?: number;
  testID?: string;
}) {
  return (
    <View style={[styles.card, props.height ? { minHeight: props.height } : null]} testID={props.testID}>
      <View style={styles.cardHeader}>
        <MaterialIcons name={props.icon} size={26} color={colors.ink} />
        <Text style={styles.cardTitle}>{props.title}</Text>
      </View>
      <View style={styles.divider} />
      {props.children}
    </View>
  );
}

/** A white text field with an icon in front and its message under it. */
export function RegisterField(props: {
  /**
   * The field is controlled: it shows what the page passes back, so the page must store the text
   * given to onChangeText or typing has no lasting effect.
   */
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Also the base of the message's id: "register-phone" gives "register-phone-error".
   */
  testID: string;
  /**
   * Drawn above the input and used as its accessibility label; without it the hint takes that
   * role.
   */
  label?: string;
  hint?: string;
  icon?: IconName;
  /**
   * Any non-empty text turns the label, icon and border red and adds the message line; undefined
   * or empty text gives the normal look.
   */
  error?: string;
  /** digits keyboard: anything else typed is dropped */
  digits?: boolean;
  /** a phone number: the phone keypad (digits only, as with `digits`) */
  phone?: boolean;
  maxLength?: number;
  secure?: boolean;
}) {
  // The limit applies in the native input and again in onChangeText. digitsOnly drops other
  // characters before it cuts: "12a345" reaching it with a limit of 4 gives "1234", where cutting
  // first would leave "123".
  const { digits, maxLength } = props;
  // `phone` wins when both flags are set. A keypad only suggests what to type, as pasted text can
  // hold other characters, so the filter in onChangeText is still needed.
  const keyboardType: KeyboardTypeOptions | undefined = props.phone
    ? 'phone-pad'
    : digits
      ? 'number-pad'
      : undefined;
  return (
    <View style={styles.field}>
      {props.label ? (
        <Text style={[styles.fieldLabel, props.error ? styles.errorColor : null]}>{props.label}</Text>
      ) : null}
      <View style={[styles.inputRow, props.error ? styles.inputRowError : null]}>
        {props.icon ? (
          <MaterialIcons name={props.icon} size={22} color={props.error ? colors.redDark : colors.grey700} />
        ) : null}
        <TextInput
          testID={props.testID}
          style={styles.input}
          value={props.value}
          placeholder={props.hint}
          accessibilityLabel={props.label ?? props.hint}
          placeholderTextColor={colors.grey500}
          onChangeText={(t) =>
            props.onChangeText(digits ? digitsOnly(t, maxLength) : maxLength ? t.slice(0, maxLength) : t)
          }
          maxLength={maxLength}
          keyboardType={keyboardType}
          inputMode={props.phone ? 'tel' : digits ? 'numeric' : undefined}
          secureTextEntry={props.secure}
          autoCapitalize="none"
          autoCorrect={false}
        />
      </View>
      {props.error ? (
        <Text style={styles.errorText} testID={`${props.testID}-error`}>
          {props.error}
        </Text>
      ) : null}
    </View>
  );
}

/** The full-width yellow button at the foot of each registration page. */
export function RegisterButton(props: { text: string; onPress: () => void; testID: string }) {
  // While the button is not pressed the style list holds false, which React Native skips.
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      onPress={props.onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * A choice list: a full-width row showing `label`; a tap opens the entries
 * in a dialog and hands the chosen index to `onChoose`.
 */
export function ChoiceField(props: {
  /**
   * The row does not remember the chosen entry, so the page has to derive this text from its own
   * state.
   */
  label: string;
  entries: string[];
  /**
   * The index refers to the `entries` of the render in which the list was opened.
   */
  onChoose: (index: number) => void;
  testID: string;
  /**
   * Swaps the arrow for a spinner and nothing else; taps are held back by `disabled` or an empty
   * list.
   */
  loading?: boolean;
  disabled?: boolean;
}) {
  const open = async () => {
    // With nothing to choose no dialog opens, so the page itself has to tell the user why a list
    // is empty.
    if (props.disabled || props.entries.length === 0) return;
    // Resolves with the index that a tapped entry passes to `close`. The list can also be
    // dismissed without choosing.
    const chosen = await showDialog<number>({
      testID: `${props.testID}-list`,
      dismissible: true,
      // The index is part of the key, so two entries with the same text still get distinct keys.
      content: (close) => (
        <ScrollView style={styles.choiceList}>
          {props.entries.map((entry, i) => (
            <Pressable
              key={`${i}-${entry}`}
              accessibilityRole="button"
              testID={`${props.testID}-entry-${i}`}
              onPress={() => close(i)}
              style={({ pressed }) => [styles.choiceEntry, pressed && styles.choicePressed]}
            >
              <Text style={styles.choiceEntryText} numberOfLines={1} ellipsizeMode="tail">
                {entry}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      ),
    });
    // Tests the type and not truthiness, because index 0 is a valid choice. A dismissal without a
    // number leaves the page's earlier choice as it was.
    if (typeof chosen === 'number') props.onChoose(chosen);
  };
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      onPress={() => void open()}
      style={styles.choice}
    >
      <Text style={styles.choiceText} numberOfLines={1} ellipsizeMode="tail">
        {props.label}
      </Text>
      {props.loading ? (
        <ActivityIndicator size="small" color={colors.grey700} testID={`${props.testID}-loading`} />
      ) : (
        <MaterialIcons name="arrow-drop-down" size={26} color={colors.ink} />
      )}
    </Pressable>
  );
}

/**
 * The frame that the registration pages share; the gap of 12 separates cards and buttons, so the
 * parts need no outer spacing for that.
 */
export const registerStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: accent.pageGrey },
  scroll: { padding: 12, paddingBottom: 40, gap: 12 },
});

/**
 * The card sets the shadow values for iOS and elevation for Android. The choice list stops growing
 * at 420 and scrolls beyond that, which keeps a long list inside its dialog.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 14,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  cardTitle: { fontSize: 20, color: colors.black },
  divider: { height: 1, backgroundColor: colors.grey300, marginVertical: 10 },
  field: { marginBottom: 12 },
  fieldLabel: { fontSize: 14, color: colors.grey700, marginBottom: 4 },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.grey400,
    borderRadius: 5,
    paddingHorizontal: 10,
  },
  inputRowError: { borderColor: colors.redDark },
  input: { flex: 1, minHeight: 44, fontSize: 16, paddingVertical: 10, marginLeft: 8 },
  errorColor: { color: colors.redDark },
  errorText: { color: colors.redDark, fontSize: 12, marginTop: 4 },
  button: {
    height: 55,
    borderRadius: 5,
    backgroundColor: accent.yellow,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.black, fontWeight: 'bold', fontSize: 20 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.grey400,
    borderRadius: 5,
    paddingHorizontal: 12,
    marginBottom: 12,
    backgroundColor: colors.white,
  },
  choiceText: { flex: 1, fontSize: 16, color: colors.black },
  choiceList: { maxHeight: 420 },
  choiceEntry: {
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.grey200,
  },
  choicePressed: { backgroundColor: colors.grey100 },
  choiceEntryText: { fontSize: 16, color: colors.black },
});
