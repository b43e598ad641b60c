import { createTouchGate, type Touches } from './touches.types';

/**
 * Pointers seen by the document (captured before any control handles them).
 * Any pointer coming up counts as all up, so a release the page never saw
 * (a mouse let go outside the window) cannot hold changes back for good.
 */
const gate = createTouchGate();

if (typeof document !== 'undefined' && typeof document.addEventListener === 'function') {
  document.addEventListener('pointerdown', () => gate.set(gate.count() + 1), true);
  document.addEventListener('pointerup', () => gate.set(0), true);
  document.addEventListener('pointercancel', () => gate.set(0), true);
}

export const touches: Touches = {
  whenNotTouching: gate.whenNotTouching,
  rootTouchHandlers: {},
};
