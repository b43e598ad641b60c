/*
 * Draws a looping loader from one animated value that runs from 0 to 1, with each dot reading its
 * scale from a shifted part of that run.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';

/** Three dots growing and shrinking one after another; one cycle per `cycleMs`. */
export function ThreeBounce({
  size = 60,
  color = colors.black,
  cycleMs = 2500,
}: {
  size?: number;
  color?: string;
  cycleMs?: number;
}) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: cycleMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    // Stops the old loop on unmount or when cycleMs changes, before a new one starts on the same
    // value.
    return () => loop.stop();
  }, [progress, cycleMs]);

  const dot = size / 3.5;
  return (
    <View style={[styles.row, { width: size, height: dot }]} testID="three-bounce">
      {[0, 1, 2].map((i) => {
        const start = i * 0.16;
        // Dot 1 at 2500 ms starts at 400, peaks at 1250 and is gone by 2100. Dot 2 ends at 0.32 +
        // 0.68 = 1, so a larger shift would break the rising input range.
        const scale = progress.interpolate({
          inputRange: [0, start, start + 0.34, start + 0.68, 1],
          outputRange: [0, 0, 1, 0, 0],
          extrapolate: 'clamp',
        });
        return (
          <Animated.View
            key={i}
            style={{
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              transform: [{ scale }],
            }}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
