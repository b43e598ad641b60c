import type { InnerPageMap } from '../navigation';
import { SocketChat } from './ActionChat';

/** The chat page, pushed onto the main menu's inner stack. */
export const chatPages: InnerPageMap<'ActionChat'> = { ActionChat: SocketChat };
