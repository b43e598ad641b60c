/*
 * Fetches a picture and offers it as a download through a temporary link, yielding false on
 * failure.
 */
import type { GallerySaver } from './types';

function fileNameFor(url: string, type: string): string {
  // For "/a/photo.png?w=2" this is photo.png. Without a known ending, the name is built from the
  // blob's type.
  const last = url.split('?')[0]!.split('/').pop() ?? '';
  if (/\.(png|jpe?g|gif|webp)$/i.test(last)) return last;
  return `image.${type.includes('png') ? 'png' : 'jpg'}`;
}

/** The browser saves the picture as a download. */
export const gallery: GallerySaver = {
  async saveImage(url) {
    if (!/^https?:\/\//i.test(url) || typeof document === 'undefined') return false;
    try {
      const res = await fetch(url);
      if (!res.ok) return false;
      const blob = await res.blob();
      const href = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = href;
      a.download = fileNameFor(url, blob.type);
      document.body.appendChild(a);
      a.click();
      a.remove();
      // The download reads from the object URL, so it is released later instead of right after the
      // click.
      setTimeout(() => URL.revokeObjectURL(href), 10000);
      return true;
    } catch {
      return false;
    }
  },
};
