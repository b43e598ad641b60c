/*
 * Draws the body of a bottom sheet: rounded upper corners, a small handle and a scrolling area for
 * whatever children it is given. It neither opens nor closes itself.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { colors } from '../ui/theme';

/** The panel of a wallet sheet along the bottom edge, optionally on the wallet picture. */
export function SheetPanel({
  children,
  testID,
  yellow = false,
}: {
  children: ReactNode;
  testID: string;
  yellow?: boolean;
}) {
  // The hook renders again when the window changes size, so the limit follows a rotation.
  const { height } = useWindowDimensions();
  // Short content keeps the panel short, and longer content scrolls: a window 800 high allows 640.
  // The picture comes first so that the handle and content lie over it.
  return (
    <View testID={testID} style={[styles.panel, yellow && styles.yellow, { maxHeight: height * 0.8 }]}>
      {yellow ? (
        <Image
          source={require('../../assets/image/new_wallet_bg.png')}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
      ) : null}
      <View style={styles.handle} />
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * Hidden overflow cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  yellow: { backgroundColor: colors.primary },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.handleDim,
    marginTop: 8,
  },
  content: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 28 },
});
