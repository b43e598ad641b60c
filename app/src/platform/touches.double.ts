import { createTouchGate, type Touches } from './touches.types';

/** Fingers the test puts down and lifts. */
const gate = createTouchGate();

export const touches: Touches & { press(): void; release(): void; reset(): void } = {
  whenNotTouching: gate.whenNotTouching,
  rootTouchHandlers: {},
  /** one more finger on the screen */
  press: () => gate.set(gate.count() + 1),
  /** one finger lifted */
  release: () => gate.set(gate.count() - 1),
  reset: gate.reset,
};
