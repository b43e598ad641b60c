import { forwardRef } from 'react';
import { StyleSheet, Text as RNText, type TextProps, type TextStyle } from 'react-native';
import { FONT_FAMILY, FONT_FAMILY_BOLD } from './fonts';
import { colors } from './theme';

const BOLD_WEIGHTS = new Set(['bold', '600', '700', '800', '900']);

/**
 * The font family for a weight: "Sukhumvit-Bold" from semi-bold up, else
 * "Sukhumvit". The bold face is its own family, so the weight itself is
 * dropped (Android would otherwise synthesise a second bold on top).
 */
export function fontFor(style: TextStyle | undefined): TextStyle {
  const weight = style?.fontWeight != null ? String(style.fontWeight) : undefined;
  if (style?.fontFamily && style.fontFamily !== FONT_FAMILY && style.fontFamily !== FONT_FAMILY_BOLD)
    return {};
  const bold = weight != null && BOLD_WEIGHTS.has(weight);
  return { fontFamily: bold ? FONT_FAMILY_BOLD : FONT_FAMILY, fontWeight: 'normal' };
}

/** The app's text: React Native's Text in the "Sukhumvit" family chosen by weight. */
export const Text = forwardRef<RNText, TextProps>(function Text({ style, ...rest }, ref) {
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  return <RNText ref={ref} {...rest} style={[styles.base, flat, fontFor(flat)]} />;
});

const styles = StyleSheet.create({
  base: { color: colors.black },
});
