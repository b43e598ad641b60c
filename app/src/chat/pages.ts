import type { PageMap } from '../navigation';
import { SocketChat } from './ActionChat';

/** The chat page, pushed onto the main menu's inner stack. */
export const chatPages: PageMap<'ActionChat'> = { ActionChat: SocketChat };
