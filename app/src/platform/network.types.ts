/** Whether the phone has a connection, and news when that changes. */
export interface NetworkState {
  /** the last known state (true until told otherwise) */
  isOnline(): boolean;
  /** calls `listener` with each change; returns the unsubscribe function */
  subscribe(listener: (online: boolean) => void): () => void;
}
