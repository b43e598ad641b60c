/** The splash that the web page's index.html shows until the app draws. */
const SPLASH_ID = 'tavorin-splash';

/** Fades the web splash out once the app has drawn its first page; nothing on the phones. */
export function hideWebSplash(): void {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById(SPLASH_ID);
  if (!splash) return;
  splash.classList.add('gone');
  setTimeout(() => splash.remove(), 200);
}
