/*
 * Keeps the state of a photo chooser in a plain class and draws it with a React component. Opening
 * it stores the slot and starts the slide, which reports visibility back; the class then tells its
 * subscribers and the view redraws. One animation value drives both the opacity and the offset of
 * the column. The camera and gallery buttons hand the stored slot to the actions without closing
 * the chooser, so whoever implements the actions has to dismiss it.
 */
import React, { useState, useSyncExternalStore } from 'react';
import { Animated, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { ChooserSlide } from '../ui/chooserSlide';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { accent } from './look';
import { sharedTexts } from '../ui/texts';

/** What the chooser's two picture buttons run. */
export interface ChooserActions {
  /**
   * Nothing is returned, so the implementer has to deliver the picture or the error by another
   * way.
   */
  openCamera(slot: number): void;
  openGallery(slot: number): void;
}

/**
 * The photo chooser of the registration: camera, gallery or cancel, in a
 * column that slides up from the bottom while fading in. It remembers the
 * slot it was opened for.
 */
export class ImagePickerDialog {
  /**
   * It is -1 until the first getImage and keeps its last value after the chooser closes.
   */
  slot = -1;
  visible = false;
  private readonly listeners = new Set<() => void>();
  private readonly slide: ChooserSlide;

  /**
   * The slide decides when visibility changes and reports it through the callback, so the chooser
   * can stay drawn while its closing animation plays.
   */
  constructor(
    readonly animation: Animated.Value,
    readonly actions: ChooserActions,
  ) {
    this.slide = new ChooserSlide(animation, (visible) => this.setVisible(visible), Platform.OS !== 'web');
  }

  /**
   * An arrow property, because useSyncExternalStore receives it detached from the object and would
   * subscribe again if its identity changed between renders.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVisible = (): boolean => this.visible;

  private setVisible(visible: boolean) {
    // Must be set before the listeners run, since they read it back through getVisible.
    this.visible = visible;
    this.listeners.forEach((l) => l());
  }

  /** Shows the chooser for a slot. */
  getImage(_context: unknown, slot: number): void {
    // Stored before the slide starts, so the buttons already carry the right slot when they
    // appear.
    this.slot = slot;
    this.slide.show();
  }

  /** Plays the animation backward and closes the chooser 200 ms later. */
  dismissDialog(): void {
    this.slide.dismiss();
  }

  /** Stops the close timer and the animation (the page is going). */
  dispose(): void {
    this.slide.dispose();
    this.animation.stopAnimation();
  }
}

/** Draws the chooser while it is shown. */
export function ImagePickerDialogView({ dialog }: { dialog: ImagePickerDialog }) {
  const visible = useSyncExternalStore(dialog.subscribe, dialog.getVisible, dialog.getVisible);
  // Until onLayout has measured the column, 300 serves as its height.
  const [height, setHeight] = useState(300);
  // At 0 the column sits its own height below its place, at 1 it has arrived. With a height of
  // 260, a value of 0.5 gives an offset of 130 at half opacity.
  const translateY = dialog.animation.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });

  // The backdrop is drawn before the column, so the column lies on top and a tap on its buttons
  // does not dismiss the chooser. A measured height of 0 falls back to 300, which keeps a distance
  // to slide.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="none"
      onRequestClose={() => dialog.dismissDialog()}
      statusBarTranslucent
    >
      <View style={styles.holder} testID="image-picker-dialog">
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => dialog.dismissDialog()}
          testID="image-picker-backdrop"
        />
        <Animated.View
          onLayout={(e) => setHeight(e.nativeEvent.layout.height || 300)}
          style={[styles.column, { opacity: dialog.animation, transform: [{ translateY }] }]}
        >
          <ChooserButton
            text={sharedTexts.camera}
            testID="image-picker-camera"
            onPress={() => dialog.actions.openCamera(dialog.slot)}
          />
          <ChooserButton
            text={sharedTexts.gallery}
            testID="image-picker-gallery"
            onPress={() => dialog.actions.openGallery(dialog.slot)}
          />
          <View style={styles.gap} />
          <ChooserButton
            text={sharedTexts.cancel}
            testID="image-picker-cancel"
            light
            onPress={() => dialog.dismissDialog()}
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Leaving light out gives the grey button with white text; setting it gives white with black text,
 * as used for cancel.
 */
function ChooserButton(props: { text: string; onPress: () => void; testID: string; light?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={props.testID}
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.button,
        props.light ? styles.lightButton : styles.greyButton,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, { color: props.light ? colors.black : colors.white }]}>
        {props.text}
      </Text>
    </Pressable>
  );
}

/**
 * The spacer adds to the column's own gap of 8 on both sides, so gallery and cancel are 8 + 15 + 8
 * = 31 apart, against 8 between camera and gallery.
 */
const styles = StyleSheet.create({
  holder: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.sheetBackdrop },
  column: { marginHorizontal: 30, marginBottom: 20, gap: 8 },
  gap: { height: 15 },
  button: {
    height: 52,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  greyButton: { backgroundColor: accent.chooserGrey },
  lightButton: { backgroundColor: colors.white },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 20, fontWeight: 'bold' },
});
