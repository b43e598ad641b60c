import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { sharedTexts } from './texts';
import { Text } from './Text';
import { colors } from './theme';

export interface OverlayProps {
  children?: ReactNode;
  /** while true the overlay covers the page and takes every touch */
  loading: boolean;
  /** opacity of the touch barrier (drawn invisible by default) */
  opacity?: number;
  /** colour of the touch barrier */
  color?: string;
  testID?: string;
}

/**
 * The page beneath, and while `loading` a full-screen layer that swallows
 * every touch (the page's own back handling still applies).
 */
export function BlockingLayer({
  children,
  loading,
  opacity,
  color,
  boxColor,
  overlayTestID,
  center,
}: {
  children?: ReactNode;
  loading: boolean;
  opacity: number;
  color: string;
  boxColor: string;
  overlayTestID: string;
  center: ReactNode;
}) {
  return (
    <View style={styles.fill}>
      <View
        style={styles.fill}
        pointerEvents={loading ? 'none' : 'auto'}
        importantForAccessibility={loading ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={loading}
      >
        {children}
      </View>
      {loading ? (
        <View
          testID={overlayTestID}
          style={StyleSheet.absoluteFill}
          accessibilityViewIsModal
          accessibilityRole="progressbar"
          accessibilityState={{ busy: true }}
        >
          <View style={[StyleSheet.absoluteFill, styles.box, { backgroundColor: boxColor }]} />
          <View
            testID={`${overlayTestID}-barrier`}
            style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity }]}
            onStartShouldSetResponder={() => true}
            onResponderTerminationRequest={() => false}
          />
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
            {center}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/** The "please wait" overlay shown while a request is out. */
export function ProgressHUD({
  children,
  loading,
  opacity = 0,
  color = colors.grey500,
  testID,
}: OverlayProps) {
  return (
    <BlockingLayer
      loading={loading}
      opacity={opacity}
      color={color}
      boxColor={colors.overlay}
      overlayTestID={testID ?? 'progress-hud'}
      center={
        <>
          <ActivityIndicator size="large" color={colors.white} />
          <View style={styles.gap} />
          <Text style={styles.text}>{sharedTexts.pleaseWait}</Text>
        </>
      }
    >
      {children}
    </BlockingLayer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { borderRadius: 5 },
  center: { alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
  text: { color: colors.white, fontSize: 16 },
});
