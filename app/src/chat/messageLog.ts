import type { ChatMessage } from './FuncChat';

/** A message as the page lists it, with the key that names it for as long as the page is open. */
export interface RoomMessage extends ChatMessage {
  key: string;
}

/**
 * What the page has shown of one room. A message the chat service gave an id
 * is shown once, however often it arrives (in the history and live, or after a
 * reconnection); a message without one is always shown, since two equal texts
 * may well be two messages.
 */
export function messageLog() {
  const seen = new Set<string>();
  let unnamed = 0;

  const admit = (m: ChatMessage): RoomMessage | null => {
    if (m.messageId === undefined) return { ...m, key: `n${++unnamed}` };
    if (seen.has(m.messageId)) return null;
    seen.add(m.messageId);
    return { ...m, key: `m${m.messageId}` };
  };

  const admitAll = (list: ChatMessage[]) =>
    list.map(admit).filter((m: RoomMessage | null): m is RoomMessage => m !== null);

  return {
    /** the history, followed by what arrived live while it loaded and it does not hold */
    start: (history: ChatMessage[], arrivedMeanwhile: ChatMessage[]) =>
      admitAll([...history, ...arrivedMeanwhile]),
    /** a live message, or null when the page already shows it */
    admit,
    /** of a history read again, the messages that the page does not show yet (only those with an id can be told) */
    missed: (history: ChatMessage[]) => admitAll(history.filter((m) => m.messageId !== undefined)),
  };
}
