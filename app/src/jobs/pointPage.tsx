/*
 * Draws the frame around a point page and runs its proof-photo confirmation. The loaded detail is
 * handed to the caller's render functions, which supply the body, the button's text and whether it
 * can be pressed. A press goes to the upload, which picks or takes the photo, toggles the overlay
 * through `setBusy` and leaves the page itself once a send has ended.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { PointDetail } from '@tavorin/contract';
import type { InnerScreenProps } from '../navigation';
import { ProgressHUD } from '../ui/ProgressHUD';
import type { PointPageName } from './detailRoute';
import { colors } from '../ui/theme';
import { AppBar } from '../ui/AppBar';
import { usePointDetail, type PointVariant } from './pointLoad';
import { ConfirmButton, KeptPhotoNotice, PointLoadingBody } from './pointParts';
import { sendImageApiMes } from './pointUpload';
import { useKeptPhoto } from './useKeptPhotos';
import { jobTexts } from './texts';

/** The three point pages share their props. */
export type PointPageProps = InnerScreenProps<PointPageName>;

/**
 * What the three point pages share: the yellow bar "จุดที่ n", the load of the
 * point detail, the confirm button that takes and sends the proof photo, and
 * the progress overlay while it is sent.
 */
export function PointPageFrame({
  navigation,
  route,
  variant,
  loadingText,
  buttonText,
  buttonEnabled,
  children,
}: PointPageProps & {
  variant: PointVariant;
  loadingText: string;
  buttonText: (detail: PointDetail) => string;
  buttonEnabled: (detail: PointDetail) => boolean;
  children: (detail: PointDetail) => ReactNode;
}) {
  const params = route.params;
  // A refused reply closes the page from inside the hook, so `load` stays 'loading' until then;
  // for the 'last' variant any failure does, so 'offline' never shows there.
  const { load, retry } = usePointDetail(variant, params.pointId, navigation, params);
  const [busy, setBusy] = useState(false);
  // A ref blocks a second tap at once; `busy` could not, as it turns true only after the photo is
  // in hand.
  const sending = useRef(false);
  const kept = useKeptPhoto(params.pointId);

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  const confirm = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      await sendImageApiMes({
        orderId: params.orderId,
        pointId: params.pointId,
        row: params.row,
        navigation,
        params,
        setBusy,
      });
    } finally {
      // Also reached after a cancelled camera or a throw; without it every later tap would be
      // ignored while the page stays open.
      sending.current = false;
    }
  };

  return (
    <ProgressHUD loading={busy}>
      <View style={styles.page}>
        <AppBar title={jobTexts.points.nth(params.row)} onBack={() => navigation.goBack()} />
        {load.status === 'loaded' ? (
          <ScrollView contentContainerStyle={styles.content}>
            {children(load.detail)}
            {kept ? <KeptPhotoNotice photo={kept} /> : null}
            <ConfirmButton
              text={buttonText(load.detail)}
              enabled={buttonEnabled(load.detail)}
              onPress={() => void confirm()}
            />
          </ScrollView>
        ) : (
          <PointLoadingBody text={loadingText} offline={load.status === 'offline'} onRetry={retry} />
        )}
      </View>
    </ProgressHUD>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
});
