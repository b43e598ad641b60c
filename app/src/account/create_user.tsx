/*
 * Collects a vehicle class and nine text fields and hands them on as one JSON text. The fields are
 * drawn from a table whose entries name the key they use in both `details` and `errors`. Pressing
 * next validates all of them at once: any message keeps the page open, otherwise the text goes to
 * Camera_register as a route param. Nothing is sent to the backend from here.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { popRoot, pushRoot } from '../navigation';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import {
  VEHICLE_CLASSES,
  buildRegistrationText,
  emptyPersonalDetails,
  validatePersonal,
  type PersonalDetails,
  type PersonalField,
} from './registerForm';
import { RegisterButton, RegisterCard, RegisterField, registerStyles } from './registerParts';
import { AppBar } from '../ui/AppBar';
import { registerTexts } from './texts';

type FieldDef = {
  /**
   * Key into `details` and `errors`, and the end of the testID: 'phone' gives "register-phone".
   */
  field: PersonalField;
  label: string;
  hint?: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  /**
   * Makes RegisterField drop everything but digits: "20a4" typed as a model year is stored as
   * "204", which validatePersonal then rejects as too short.
   */
  digits?: boolean;
  /** a phone number: the phone keypad */
  phone?: boolean;
  /**
   * Must fit validatePersonal, which wants exactly 10 characters for the phone and at least 4 for
   * the model year; a lower limit would make the field impossible to pass.
   */
  maxLength?: number;
};

/**
 * The array order is the screen order. Email and referrer have no check in validatePersonal and
 * may stay empty; the other seven must be filled.
 */
const FIELDS: FieldDef[] = [
  {
    field: 'phone',
    label: registerTexts.phoneLabel,
    hint: registerTexts.phoneHint,
    icon: 'phone',
    digits: true,
    phone: true,
    maxLength: 10,
  },
  {
    field: 'firstName',
    label: registerTexts.firstNameLabel,
    hint: registerTexts.firstNameHint,
    icon: 'person',
  },
  {
    field: 'lastName',
    label: registerTexts.lastNameLabel,
    hint: registerTexts.lastNameHint,
    icon: 'person-outline',
  },
  { field: 'email', label: registerTexts.emailLabel, hint: registerTexts.emailHint, icon: 'email' },
  { field: 'plate', label: registerTexts.plateLabel, icon: 'confirmation-number' },
  { field: 'brand', label: registerTexts.brandLabel, icon: 'directions-car' },
  { field: 'model', label: registerTexts.modelLabel, icon: 'commute' },
  {
    field: 'modelYear',
    label: registerTexts.modelYearLabel,
    hint: registerTexts.modelYearHint,
    icon: 'date-range',
    digits: true,
    maxLength: 4,
  },
  {
    field: 'referrer',
    label: registerTexts.referrerLabel,
    hint: registerTexts.phoneHint,
    icon: 'group-add',
    digits: true,
    phone: true,
    maxLength: 10,
  },
];

/** The first registration page: vehicle class, contact and vehicle details. */
export function CreateUser() {
  // An index into VEHICLE_CLASSES. The first class is preselected, so no check for a missing
  // choice is needed; index 0 goes out as vehicle_model 1.
  const [vehicleClass, setVehicleClass] = useState(0);
  // The function itself is passed, so React calls it for the first render's state and not on later
  // renders.
  const [details, setDetails] = useState<PersonalDetails>(emptyPersonalDetails);
  const [errors, setErrors] = useState<Partial<Record<PersonalField, string>>>({});

  const radioEvent = (value: number) => setVehicleClass(value);

  // validated only when "ต่อไป" is pressed
  const nextpage = () => {
    const found = validatePersonal(details);
    // Replaces the whole map, so messages of fields that pass by now disappear.
    setErrors(found);
    // Counting keys works because validatePersonal leaves passing fields out; a member set to
    // undefined would still count as a failure.
    if (Object.keys(found).length > 0) return;
    // The text still holds a placeholder for the password, which buildRegistBody overwrites at
    // submission.
    pushRoot('Camera_register', { registration: buildRegistrationText(details, vehicleClass) });
  };

  return (
    <View style={registerStyles.page} testID="create-user-page">
      <AppBar
        look="compact"
        backTestID="top-bar-back"
        title={registerTexts.newAccountTitle}
        onBack={popRoot}
      />
      <ScrollView contentContainerStyle={registerStyles.scroll} keyboardShouldPersistTaps="handled">
        <RegisterCard icon="directions-car" title={registerTexts.vehicleCardTitle} height={280}>
          {VEHICLE_CLASSES.map((text, value) => (
            <Pressable
              key={value}
              accessibilityRole="radio"
              accessibilityState={{ checked: vehicleClass === value }}
              testID={`vehicle-${value}`}
              onPress={() => radioEvent(value)}
              style={styles.radioRow}
            >
              <MaterialIcons
                name={vehicleClass === value ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={24}
                color={vehicleClass === value ? colors.ink : colors.grey600}
              />
              <Text style={styles.radioText}>{text}</Text>
            </Pressable>
          ))}
        </RegisterCard>

        <RegisterCard icon="info-outline" title={registerTexts.driverCardTitle}>
          {FIELDS.map((f) => (
            <RegisterField
              key={f.field}
              testID={`register-${f.field}`}
              label={f.label}
              hint={f.hint}
              icon={f.icon}
              digits={f.digits}
              phone={f.phone}
              maxLength={f.maxLength}
              value={details[f.field]}
              error={errors[f.field]}
              onChangeText={(text) => {
                // Builds on the latest state, so the eight other fields keep their values.
                setDetails((d) => ({ ...d, [f.field]: text }));
                // a message goes once its field is edited; new ones only on "ต่อไป"
                setErrors((e) => ({ ...e, [f.field]: undefined }));
              }}
            />
          ))}
        </RegisterCard>

        <RegisterButton text={registerTexts.next} onPress={nextpage} testID="create-user-next" />
      </ScrollView>
    </View>
  );
}

/**
 * The whole row reacts to a tap, and its minimum height of 48 gives a larger target than the 24
 * high icon.
 */
const styles = StyleSheet.create({
  radioRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 12, gap: 12 },
  radioText: { fontSize: 16, color: colors.black, flex: 1 },
});
