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

type FieldDef = {
  field: PersonalField;
  label: string;
  hint?: string;
  icon: keyof typeof MaterialIcons.glyphMap;
  digits?: boolean;
  maxLength?: number;
};

const FIELDS: FieldDef[] = [
  { field: 'phone', label: '*หมายเลขโทรศัพท์', hint: '0987654321', icon: 'phone', digits: true, maxLength: 10 },
  { field: 'firstName', label: '*ชื่อ', hint: 'ชื่อ', icon: 'person' },
  { field: 'lastName', label: '*นามสกุล', hint: 'นามสกุล', icon: 'person-outline' },
  { field: 'email', label: 'อีเมล', hint: 'อีเมล', icon: 'email' },
  { field: 'plate', label: '*ทะเบียนรถ', icon: 'confirmation-number' },
  { field: 'brand', label: '*ยี่ห้อรถ', icon: 'directions-car' },
  { field: 'model', label: '*รุ่นของรถ', icon: 'commute' },
  { field: 'modelYear', label: '*รุ่นปี', hint: '2569', icon: 'date-range', digits: true, maxLength: 4 },
  {
    field: 'referrer',
    label: 'เบอร์ผู้แนะนำ (ถ้ามี)',
    hint: '0987654321',
    icon: 'group-add',
    digits: true,
    maxLength: 10,
  },
];

/** The first registration page: vehicle class, contact and vehicle details. */
export function CreateUser() {
  const [vehicleClass, setVehicleClass] = useState(0);
  const [details, setDetails] = useState<PersonalDetails>(emptyPersonalDetails);
  const [errors, setErrors] = useState<Partial<Record<PersonalField, string>>>({});

  const radioEvent = (value: number) => setVehicleClass(value);

  // validated only when "ต่อไป" is pressed
  const nextpage = () => {
    const found = validatePersonal(details);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    pushRoot('Camera_register', { registration: buildRegistrationText(details, vehicleClass) });
  };

  return (
    <View style={registerStyles.page} testID="create-user-page">
      <AppBar look="compact" backTestID="top-bar-back" title="สร้างบัญชีผู้ขับขี่ใหม่" onBack={popRoot} />
      <ScrollView contentContainerStyle={registerStyles.scroll} keyboardShouldPersistTaps="handled">
        <RegisterCard icon="directions-car" title="เลือกยานพาหนะของคุณ" height={280}>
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

        <RegisterCard icon="info-outline" title="ข้อมูลผู้ขับขี่">
          {FIELDS.map((f) => (
            <RegisterField
              key={f.field}
              testID={`register-${f.field}`}
              label={f.label}
              hint={f.hint}
              icon={f.icon}
              digits={f.digits}
              maxLength={f.maxLength}
              value={details[f.field]}
              error={errors[f.field]}
              onChangeText={(text) => {
                setDetails((d) => ({ ...d, [f.field]: text }));
                // a message goes once its field is edited; new ones only on "ต่อไป"
                setErrors((e) => ({ ...e, [f.field]: undefined }));
              }}
            />
          ))}
        </RegisterCard>

        <RegisterButton text="ต่อไป" onPress={nextpage} testID="create-user-next" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  radioText: { fontSize: 16, color: colors.black, flex: 1 },
});
