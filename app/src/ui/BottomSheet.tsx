import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from './theme';

export interface BottomSheetProps {
  visible: boolean;
  /** called on a backdrop tap and on the back button */
  onClose: () => void;
  children?: ReactNode;
  /** the panel's style; white with rounded top corners by default */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A modal sheet along the bottom edge, owned by the page that shows it. */
export function BottomSheet({
  visible,
  onClose,
  children,
  style,
  testID = 'bottom-sheet',
}: BottomSheetProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.holder}>
        <Pressable
          testID={`${testID}-backdrop`}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onClose}
        />
        <View testID={testID} style={[styles.panel, style]}>
          {children}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  holder: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: colors.sheetBackdrop },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
});
