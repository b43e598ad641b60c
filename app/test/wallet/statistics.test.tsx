import { fireEvent, screen } from '@testing-library/react-native';
import { setGobal } from '../../src/state/GobalVar';
import { backend, flush, renderWallet, resetWallet } from './homeHarness';
import { withFakeTimers } from '../support/stacks';

jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());

withFakeTimers(resetWallet);

async function openStatistics() {
  await renderWallet();
  fireEvent.press(screen.getByTestId('wallet-row-statistics'));
  await flush();
}

describe('statistics', () => {
  it('shows each period with its own figures and sends no request', async () => {
    setGobal({
      stat7Work: 3,
      stat7Income: 1234.5,
      stat30Work: 12,
      stat30Income: 5000,
      stat90Work: 40,
      stat90Income: 1_234_567.891,
    });
    await openStatistics();
    expect(screen.getByText('สถิติการทำงาน')).toBeTruthy();
    const card = (id: string) => [
      screen.getByTestId(`${id}-work`).props.children,
      screen.getByTestId(`${id}-income`).props.children,
    ];
    expect(screen.getByTestId('stat-7')).toHaveTextContent(/สถิติวันนี้/);
    expect(card('stat-7')).toEqual(['3', '1,234.50']);
    expect(screen.getByTestId('stat-30')).toHaveTextContent(/สถิติเดือนนี้/);
    expect(card('stat-30')).toEqual(['12', '5,000.00']);
    expect(screen.getByTestId('stat-90')).toHaveTextContent(/สถิติเดือนที่แล้ว/);
    expect(card('stat-90')).toEqual(['40', '1,234,567.89']);
    expect(backend.seen).toEqual([]);
  });

  it('shows a dash where landing brought no figure', async () => {
    setGobal({ stat7Work: 0, stat7Income: 0 });
    await openStatistics();
    expect(screen.getByTestId('stat-7-work')).toHaveTextContent('0');
    expect(screen.getByTestId('stat-7-income')).toHaveTextContent('0.00');
    expect(screen.getByTestId('stat-30-work')).toHaveTextContent('-');
    expect(screen.getByTestId('stat-90-income')).toHaveTextContent('-');
  });
});
