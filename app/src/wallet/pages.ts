import type { InnerPageMap, TabPageMap } from '../navigation';
import { Deposit } from './Deposit';
import { HistoryMoney } from './HistoryMoney';
import { PenaltyHistory } from './PenaltyHistory';
import { QRTopup } from './QRTopup';
import { Rider } from './Rider';
import { SelectTopupWay } from './SelectTopupWay';
import { Statistic } from './Statistic';
import { WithDraw } from './WithDraw';

/** The wallet tab's page. */
export const walletTabPages: TabPageMap<'WalletHome'> = { WalletHome: Rider };

/** Wallet pages pushed onto the main menu's inner stack. */
export const walletPages: InnerPageMap<
  'PenaltyPage' | 'StatisticsPage' | 'TopupChoice' | 'QRTopup' | 'SlipTopup' | 'WithDraw' | 'MoneyHistory'
> = {
  PenaltyPage: PenaltyHistory,
  StatisticsPage: Statistic,
  TopupChoice: SelectTopupWay,
  QRTopup,
  SlipTopup: Deposit,
  WithDraw,
  MoneyHistory: HistoryMoney,
};
