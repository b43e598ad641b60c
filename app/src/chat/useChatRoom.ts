import { useCallback, useEffect, useRef, useState } from 'react';
import type { PickedImage } from '../platform/types';
import { FuncChat, MESSAGE_TYPE, messageTypeOf, readRoomAgain, type ChatMessage } from './FuncChat';
import { messageLog, type RoomMessage } from './messageLog';
import { connectChat, type ChatConnection } from './SocketIoChat';
import { useStillShown } from '../ui/useStillShown';

/** The room the page is opened for. */
export interface RoomOf {
  /** the rider's chat id */
  userId: number;
  /** the order code */
  room: string;
  /** the rider's display name */
  name: string;
  provinceId: number | null;
}

export type TextSendResult = 'sent' | 'failed' | 'ignored';

/**
 * The chat room behind the page: loads (or creates) the room, holds the live
 * channel while the page is shown, and sends texts and pictures. Messages the
 * rider sends are not added here: they come back over the channel.
 *
 * `onClosed` is called when the room can be neither found nor created;
 * `onArrived` after each live message has been added.
 */
export function useChatRoom(
  { userId, room, name, provinceId }: RoomOf,
  { onClosed, onArrived }: { onClosed: () => void; onArrived: () => void },
) {
  const [messages, setMessages] = useState<RoomMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [sending, setSending] = useState(false);
  const [uploading, setUploading] = useState(false);

  const stillShown = useStillShown();
  const sendingNow = useRef(false);
  const connection = useRef<ChatConnection | null>(null);
  // the page's reactions, read when they are needed so that the room itself is set up once
  const reactions = useRef({ onClosed, onArrived });
  useEffect(() => {
    reactions.current = { onClosed, onArrived };
  });

  // One room per opening: the order detail opens a new page for another room.
  const [opened] = useState({ userId, room, name, provinceId });

  useEffect(() => {
    const { room, name, provinceId } = opened;
    const log = messageLog();
    const arrivedMeanwhile: ChatMessage[] = [];
    let loaded = false;
    let withIds = false;

    connection.current = connectChat({
      room,
      name,
      onMessage: (message) => {
        if (!stillShown()) return;
        if (message.messageId !== undefined) withIds = true;
        if (!loaded) {
          arrivedMeanwhile.push(message);
          return;
        }
        const shown = log.admit(message);
        if (!shown) return;
        setMessages((prev) => [...prev, shown]);
        reactions.current.onArrived();
      },
      // What was said while the socket was away is read back from the stored history. It can
      // only be told from what is shown when the service names its messages.
      onRejoined: () => {
        if (!loaded || !withIds) return;
        void readRoomAgain(room).then((history) => {
          if (!stillShown() || history === false) return;
          const missed = log.missed(history);
          if (missed.length > 0) setMessages((prev) => [...prev, ...missed]);
        });
      },
    });

    void FuncChat.getMessageAndCrateRoom(room, provinceId).then((history) => {
      if (!stillShown()) return;
      if (history === false) {
        reactions.current.onClosed();
        return;
      }
      loaded = true;
      withIds ||= history.some((m) => m.messageId !== undefined);
      setMessages(log.start(history, arrivedMeanwhile));
      setLoading(false);
    });

    return () => {
      connection.current?.dispose();
      connection.current = null;
    };
  }, [opened, stillShown]);

  /** Stores a text and broadcasts it. Ignored while another text is on its way or when blank. */
  const sendText = useCallback(
    async (text: string): Promise<TextSendResult> => {
      if (sendingNow.current || text.trim() === '') return 'ignored';
      sendingNow.current = true;
      setSending(true);
      const { userId, room, name, provinceId } = opened;
      const type = messageTypeOf(text);
      let stored = false;
      try {
        stored = await FuncChat.sendMessage(userId, provinceId, room, text, type, name);
      } catch (e) {
        console.debug('chat: the text could not be sent', (e as Error)?.message);
      }
      sendingNow.current = false;
      if (!stillShown()) return 'ignored';
      setSending(false);
      if (!stored) return 'failed';
      connection.current?.sendMessage({ id: userId, type, username: name, room, message: text });
      return 'sent';
    },
    [opened, stillShown],
  );

  /** Uploads a picture and broadcasts its address; false when the upload failed. */
  const sendPicture = useCallback(
    async (file: PickedImage): Promise<boolean> => {
      const { userId, room, name, provinceId } = opened;
      setUploading(true);
      const address = await FuncChat.sendPicture(userId, file, provinceId, room, name);
      if (!stillShown()) return false;
      if (address !== false) {
        connection.current?.sendMessage({
          id: userId,
          type: MESSAGE_TYPE.picture,
          username: name,
          room,
          message: address,
        });
      }
      setUploading(false);
      return address !== false;
    },
    [opened, stillShown],
  );

  return { messages, loading, sending, uploading, sendText, sendPicture };
}
