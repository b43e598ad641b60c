import type { ComponentType } from 'react';
import type { InnerRouteName } from '../navigation';

/** The wallet tab's page. */
export const walletTabPages: { WalletHome?: ComponentType } = {};

/** Wallet pages pushed onto the main menu's inner stack. */
export const walletPages: Partial<Record<InnerRouteName, ComponentType<any>>> = {};
