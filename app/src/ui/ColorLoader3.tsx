import { useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';
import { colors } from './theme';

const PERIOD_MS = 3000;
const ELASTIC_PERIOD = 0.4;

/** Elastic ease-in: winds up with growing wiggles, lands at 1. */
export function elasticIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  const u = t - 1;
  return -Math.pow(2, 10 * u) * Math.sin(((u - s) * 2 * Math.PI) / ELASTIC_PERIOD);
}

/** Elastic ease-out: overshoots and settles at 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = ELASTIC_PERIOD / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * 2 * Math.PI) / ELASTIC_PERIOD) + 1;
}

function interval(t: number, begin: number, end: number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return (t - begin) / (end - begin);
}

/** The collapse factor: 1 down to 0 over the last quarter of the period. */
export function inwardFactor(t: number): number {
  return 1 - elasticIn(interval(t, 0.75, 1));
}

/** The burst factor: 0 up to 1 over the first quarter of the period. */
export function outwardFactor(t: number): number {
  return elasticOut(interval(t, 0, 0.25));
}

/**
 * The ring's radius at controller value t (0..1): radius × the inward factor
 * in [0.75, 1], radius × the outward factor in [0, 0.25], and between them the
 * value it had at the previous tick.
 */
export function loaderRadius(t: number, radius: number, last: number): number {
  if (t >= 0.75 && t <= 1) return radius * inwardFactor(t);
  if (t >= 0 && t <= 0.25) return radius * outwardFactor(t);
  return last;
}

/**
 * The radius sampled over one period, ticking through the law in order, as
 * an interpolation table the native animation driver can follow.
 */
export function radiusTable(radius: number, stepsPerQuarter = 60): { input: number[]; output: number[] } {
  const input: number[] = [];
  const quarter = (from: number) => {
    for (let i = 0; i <= stepsPerQuarter; i++) input.push(from + (0.25 * i) / stepsPerQuarter);
  };
  quarter(0);
  quarter(0.75);
  const output: number[] = [];
  let r = radius;
  for (const t of input) {
    r = loaderRadius(t, radius, r);
    output.push(r);
  }
  return { input, output };
}

const ANGLES = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => (i * Math.PI) / 4);

/** A filled circle. */
export function Dot({ size, color }: { size: number; color: string }) {
  return <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />;
}

/**
 * The branded loader: eight yellow dots burst out from the centre, turn, and
 * collapse back every 3 s, under the logo.
 */
export function ColorLoader3({ radius = 100, dotRadius = 15 }: { radius?: number; dotRadius?: number }) {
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
    return () => loop.stop();
  }, [controller]);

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
