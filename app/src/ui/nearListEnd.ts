import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** How close to the end of a list (in points) its next batch is asked for. */
const END_DISTANCE = 100;

/** Whether a scroll event is within END_DISTANCE of the list's end (or pulled past it). */
export function nearListEnd(e: NativeSyntheticEvent<NativeScrollEvent>): boolean {
  const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
  return contentSize.height - (contentOffset.y + layoutMeasurement.height) < END_DISTANCE;
}
