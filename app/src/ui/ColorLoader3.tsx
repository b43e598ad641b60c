/*
 * Drives a looping loader animation from one shared Animated value that runs from 0 to 1 in each
 * period. The whole layer's rotation and the x and y offsets of the dots are interpolated from
 * that value, so turn and burst cannot drift apart. The distances come from a table in loaderLaw,
 * and the logo is drawn last, over the dots.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import { ANGLES, PERIOD_MS, radiusTable } from './loaderLaw';
import { colors } from './theme';

export { elasticIn, elasticOut, inwardFactor, loaderRadius, outwardFactor, radiusTable } from './loaderLaw';

/** A filled circle. */
export function Dot({ size, color }: { size: number; color: string }) {
  return <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />;
}

/**
 * The branded loader: eight yellow dots burst out from the centre, turn, and
 * collapse back every 3 s, under the logo.
 */
export function ColorLoader3({ radius = 100, dotRadius = 15 }: { radius?: number; dotRadius?: number }) {
  // The ref keeps the same Animated value across renders; a new one would restart the motion and
  // rebuild the interpolations.
  const controller = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(controller, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // Stopping on unmount keeps the endless loop from outliving the view.
    return () => loop.stop();
  }, [controller]);

  // Each dot's path is the table's distance split along its fixed angle: a distance of 50 at angle
  // 0 gives x 50 and y 0. Values between samples are interpolated linearly.
  const { rotate, offsets } = useMemo(() => {
    const table = radiusTable(radius);
    return {
      rotate: controller.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
      offsets: ANGLES.map((a) => ({
        x: controller.interpolate({
          inputRange: table.input,
          outputRange: table.output.map((r) => r * Math.cos(a)),
        }),
        y: controller.interpolate({
          inputRange: table.input,
          outputRange: table.output.map((r) => r * Math.sin(a)),
        }),
      })),
    };
  }, [controller, radius]);

  return (
    <View testID="color-loader" style={styles.box}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ rotate }] }]}>
        {offsets.map((o, i) => (
          <Animated.View
            key={i}
            style={[
              styles.dot,
              { marginLeft: -dotRadius / 2, marginTop: -dotRadius / 2 },
              { transform: [{ translateX: o.x }, { translateY: o.y }] },
            ]}
          >
            <Dot size={dotRadius} color={colors.primary} />
          </Animated.View>
        ))}
      </Animated.View>
      <Image source={require('../../assets/image/icon_logo_tavorin.png')} style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 100, height: 100, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', left: '50%', top: '50%' },
  logo: { width: 100, height: 100, resizeMode: 'contain' },
});
