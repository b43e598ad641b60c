import { useInsertionEffect } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { ANGLES, PERIOD_MS, radiusTable } from './loaderLaw';
import { colors } from './theme';

export { elasticIn, elasticOut, inwardFactor, loaderRadius, outwardFactor, radiusTable } from './loaderLaw';

/** A filled circle. */
export function Dot({ size, color }: { size: number; color: string }) {
  return <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />;
}

const TURN = 'tavorin-loader-turn';
const radiusName = (radius: number) => `tavorin-loader-r${Math.round(radius * 100)}`;

/**
 * The keyframes of the loader at this radius: one turn, and the dots' distance from
 * the centre sampled from the same table the phones' animation follows.
 */
function keyframesFor(radius: number): string {
  const { input, output } = radiusTable(radius, 30);
  const stops = input
    .map((t, i) => `${(t * 100).toFixed(3)}% { transform: translateX(${output[i]!.toFixed(2)}px); }`)
    .join('\n');
  return `@keyframes ${TURN} { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
@keyframes ${radiusName(radius)} {\n${stops}\n}`;
}

function useLoaderKeyframes(radius: number): void {
  useInsertionEffect(() => {
    const id = radiusName(radius);
    if (document.getElementById(id)) return;
    const style = document.createElement('style');
    style.id = id;
    style.textContent = keyframesFor(radius);
    document.head.appendChild(style);
  }, [radius]);
}

const ANIMATION = `${PERIOD_MS}ms linear infinite`;

/**
 * The branded loader on the web: the same eight dots, turn and burst as on the
 * phones, drawn by the browser's own animation, so no script runs on each frame
 * (the web has no native animation driver: an animated value there redraws the
 * loader through React on every frame, while the pages it waits for are loading).
 */
export function ColorLoader3({ radius = 100, dotRadius = 15 }: { radius?: number; dotRadius?: number }) {
  useLoaderKeyframes(radius);
  return (
    <View testID="color-loader" style={styles.box}>
      <div style={{ ...fill, animation: `${TURN} ${ANIMATION}` }}>
        {ANGLES.map((a) => (
          <div key={a} style={{ ...centre, transform: `rotate(${a}rad)` }}>
            <div style={{ animation: `${radiusName(radius)} ${ANIMATION}` }}>
              <div style={{ marginLeft: -dotRadius / 2, marginTop: -dotRadius / 2 }}>
                <Dot size={dotRadius} color={colors.primary} />
              </div>
            </div>
          </div>
        ))}
      </div>
      <Image source={require('../../assets/image/icon_logo_tavorin.png')} style={styles.logo} />
    </View>
  );
}

const fill = { position: 'absolute', inset: 0 } as const;
const centre = { position: 'absolute', left: '50%', top: '50%', width: 0, height: 0 } as const;

const styles = StyleSheet.create({
  box: { width: 100, height: 100, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 100, height: 100, resizeMode: 'contain' },
});
