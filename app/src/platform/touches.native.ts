import type { GestureResponderEvent } from 'react-native';
import { createTouchGate, type Touches } from './touches.types';

/**
 * Fingers counted at the app's root view. Touch events bubble up to it from
 * whatever control is pressed, and the root never claims the responder, so
 * it sees every finger without taking a press from anyone. Each event lists
 * the fingers still on the screen, which keeps the count right even when a
 * start or an end was missed.
 */
const gate = createTouchGate();

function onScreen(e: GestureResponderEvent): number | undefined {
  return e.nativeEvent?.touches?.length;
}

export const touches: Touches = {
  whenNotTouching: gate.whenNotTouching,
  rootTouchHandlers: {
    onTouchStart: (e) => gate.set(Math.max(onScreen(e) ?? gate.count() + 1, 1)),
    onTouchEnd: (e) => gate.set(onScreen(e) ?? gate.count() - 1),
    onTouchCancel: (e) => gate.set(onScreen(e) ?? gate.count() - 1),
  },
};
