import type { ReactNode } from 'react';
import { useContext } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ConnectionBanner } from './ConnectionBanner';
import { Text } from './Text';
import { accessibilityTexts } from './texts';
import { colors, FIXED_LAYOUT_MAX_FONT_SCALE } from './theme';

/**
 * How a bar is drawn: 'raised' casts a shadow, 'flat' does not, 'compact' is
 * the account and top-up pages' bar with its larger arrow.
 */
export type AppBarLook = 'raised' | 'flat' | 'compact';

const LOOKS = {
  raised: { iconSize: 24, backWidth: 56, titleLeft: 16, titleRight: 16, hitSlop: 12 },
  flat: { iconSize: 24, backWidth: 56, titleLeft: 16, titleRight: 16, hitSlop: 12 },
  compact: { iconSize: 26, backWidth: 58, titleLeft: 20, titleRight: 8, hitSlop: 10 },
} as const;

/**
 * The brand-yellow bar over a page: a back arrow where onBack is given, a
 * black bold title, and optional content beside the title.
 */
export function AppBar({
  title,
  onBack,
  look = 'raised',
  background = colors.primary,
  backTestID = 'appbar-back',
  beforeTitle,
  right,
  style,
}: {
  title: string;
  onBack?: () => void;
  look?: AppBarLook;
  background?: string;
  backTestID?: string;
  /** Drawn between the arrow and the title. */
  beforeTitle?: ReactNode;
  /** Drawn after the title, at the bar's right end. */
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const insets = useContext(SafeAreaInsetsContext);
  const sizes = LOOKS[look];
  return (
    <View
      style={[
        look === 'raised' ? styles.raised : null,
        { backgroundColor: background, paddingTop: insets?.top ?? 0 },
        style,
      ]}
    >
      <View style={styles.row}>
        {onBack ? (
          <Pressable
            onPress={onBack}
            hitSlop={sizes.hitSlop}
            style={[styles.back, { width: sizes.backWidth }]}
            accessibilityRole="button"
            accessibilityLabel={accessibilityTexts.back}
            testID={backTestID}
          >
            <MaterialIcons name="arrow-back" size={sizes.iconSize} color={colors.black} />
          </Pressable>
        ) : null}
        {beforeTitle}
        <Text
          style={[
            styles.title,
            onBack || beforeTitle ? null : { paddingLeft: sizes.titleLeft },
            right ? null : { paddingRight: sizes.titleRight },
          ]}
          numberOfLines={1}
          accessibilityRole="header"
          // the bar's height is fixed: its title grows only so far with the system font
          maxFontSizeMultiplier={FIXED_LAYOUT_MAX_FONT_SCALE}
        >
          {title}
        </Text>
        {right}
      </View>
      <ConnectionBanner />
    </View>
  );
}

const styles = StyleSheet.create({
  raised: {
    elevation: 4,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center' },
  back: { height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 20, fontWeight: 'bold', color: colors.black },
});
