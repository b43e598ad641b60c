/*
 * Checks the function that tells late callbacks whether their page is still mounted, both in a
 * plain mount and under StrictMode.
 */
import React, { StrictMode } from 'react';
import { render, renderHook } from '@testing-library/react-native';
import { useStillShown } from '../../src/ui/useStillShown';

describe('useStillShown', () => {
  it('is true while shown, keeps its identity across renders, and is false once the page goes', () => {
    const { result, rerender, unmount } = renderHook(() => useStillShown());
    const first = result.current;
    expect(first()).toBe(true);
    rerender({});
    expect(result.current).toBe(first);
    unmount();
    expect(first()).toBe(false);
  });

  it('is true again after a StrictMode remount (effects torn down and run anew)', () => {
    let stillShown: () => boolean = () => false;
    function Page() {
      stillShown = useStillShown();
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // In development StrictMode runs the effects, their cleanup and the effects again. A flag that
    // is set once and cleared by the cleanup would stay false here.
    expect(stillShown()).toBe(true);
    unmount();
    expect(stillShown()).toBe(false);
  });
});
