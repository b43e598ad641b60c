import { createStore } from 'zustand/vanilla';

/** The in-app notification banner's state (drawn by NotificationBanner). */

export interface BannerItem {
  id: number;
  title: string;
  body: string;
  /** tells two banners with the same id apart */
  seq: number;
}

export const bannerStore = createStore<{ current: BannerItem | null }>()(() => ({ current: null }));

let seq = 0;

export function showBanner(item: { id: number; title: string; body: string }): BannerItem {
  const shown = { ...item, seq: ++seq };
  bannerStore.setState({ current: shown });
  return shown;
}

/** Hides the banner; with a seq, only when that banner is still the one shown. */
export function hideBanner(seqToHide?: number): void {
  const cur = bannerStore.getState().current;
  if (cur && (seqToHide === undefined || cur.seq === seqToHide)) bannerStore.setState({ current: null });
}
