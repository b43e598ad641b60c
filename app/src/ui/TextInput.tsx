/*
 * Wraps the native field with theme colours as defaults and the same weight-to-font rule as Text.
 */
import { forwardRef } from 'react';
import { StyleSheet, TextInput as RNTextInput, type TextInputProps, type TextStyle } from 'react-native';
import { fontFor } from './Text';
import { colors } from './theme';

/** The app's text field: React Native's TextInput in the "Sukhumvit" family. */
export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(
  { style, placeholderTextColor, ...rest },
  ref,
) {
  // Flattened because fontFor reads one object; its result goes last so 'bold' becomes the bold
  // family at normal weight.
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  return (
    <RNTextInput
      ref={ref}
      placeholderTextColor={placeholderTextColor ?? colors.grey500}
      {...rest}
      style={[styles.base, flat, fontFor(flat)]}
    />
  );
});

const styles = StyleSheet.create({
  base: { color: colors.black },
});
