import type { ComponentType } from 'react';
import type { InnerRouteName } from '../navigation';
import { SocketChat } from './ActionChat';

/** The chat page, pushed onto the main menu's inner stack. */
export const chatPages: Partial<Record<InnerRouteName, ComponentType<any>>> = {
  ActionChat: SocketChat,
};
