/** Browsers have no back button of the app's own: their back moves through the page addresses. */
export const backButton = {
  subscribe(_handler: () => boolean): () => void {
    return () => undefined;
  },
  exitApp(): void {},
};
