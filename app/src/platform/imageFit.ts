/**
 * The size a picture is scaled to so that it fits maxWidth by maxHeight,
 * keeping its proportions; never enlarged. Null when no scaling is needed.
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth?: number,
  maxHeight?: number,
): { width: number; height: number } | null {
  if (!(width > 0) || !(height > 0)) return null;
  let scale = 1;
  if (maxWidth != null && maxWidth > 0 && width > maxWidth) scale = Math.min(scale, maxWidth / width);
  if (maxHeight != null && maxHeight > 0 && height > maxHeight) scale = Math.min(scale, maxHeight / height);
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
