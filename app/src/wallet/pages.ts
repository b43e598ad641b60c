import type { ComponentType } from 'react';
import type { InnerRouteName } from '../navigation';
import { PenaltyHistory } from './PenaltyHistory';
import { Rider } from './Rider';
import { Statistic } from './Statistic';

/** The wallet tab's page. */
export const walletTabPages: { WalletHome?: ComponentType } = {};

/** Wallet pages pushed onto the main menu's inner stack. */
export const walletPages: Partial<Record<InnerRouteName, ComponentType<any>>> = {};

walletTabPages.WalletHome = Rider;
walletPages.PenaltyPage = PenaltyHistory;
walletPages.StatisticsPage = Statistic;

// ---- the top-up pages ----
import { SelectTopupWay } from './SelectTopupWay';
import { QRTopup } from './QRTopup';
import { Deposit } from './Deposit';

walletPages.TopupChoice = SelectTopupWay;
walletPages.QRTopup = QRTopup;
walletPages.SlipTopup = Deposit;

// ---- the withdrawal and the money history ----
import { WithDraw } from './WithDraw';
import { HistoryMoney } from './HistoryMoney';

walletPages.WithDraw = WithDraw;
walletPages.MoneyHistory = HistoryMoney;
