/*
 * Opens the penalty page from its row in the wallet tab and checks what it draws from the
 * `getPenaltyTransaction` reply. Replies are scripted before the page is opened, as the request
 * goes out on opening. The cases cover proper fines, replies that leave the page with nothing to
 * list, malformed entries and the way back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { backend, failure, flush, innerRoutes, renderWallet, resetWallet } from './homeHarness';
import { withFakeTimers } from '../support/stacks';
import { penaltyTexts } from '../../src/wallet/texts';

jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());

withFakeTimers(resetWallet);

async function openPenalties() {
  await renderWallet();
  fireEvent.press(screen.getByTestId('wallet-row-penalty'));
  await flush();
}

describe('penalty history', () => {
  it('draws one card per fine in reply order', async () => {
    backend.on('getPenaltyTransaction', {
      msg: true,
      data: [
        { money: 150, datetime: '2024-01-05T10:00:00' },
        { money: 150.5, datetime: null },
        { money: 20 },
      ],
    });
    await openPenalties();
    expect(backend.calls('getPenaltyTransaction')).toHaveLength(1);
    expect(screen.getByText(penaltyTexts.title)).toBeTruthy();
    expect(screen.getByTestId('penalty-0-money')).toHaveTextContent('- 150');
    // Years are written in the Buddhist era, 2024 + 543 = 2567. A null date and a missing one read
    // the same.
    expect(screen.getByTestId('penalty-0-when')).toHaveTextContent('เมื่อวันที่ 05 มกราคม 2567');
    expect(screen.getByTestId('penalty-1-money')).toHaveTextContent('- 150.5');
    expect(screen.getByTestId('penalty-1-when')).toHaveTextContent('เมื่อวันที่ ไม่ระบุ');
    expect(screen.getByTestId('penalty-2-when')).toHaveTextContent('เมื่อวันที่ ไม่ระบุ');
    expect(screen.queryByText(penaltyTexts.empty)).toBeNull();
  });

  // The refusal carries a fine that must not be drawn: `msg` decides before `data` is looked at.
  // The rejection sits in a function because the table is built at load time, where a bare
  // rejected promise would go unhandled.
  it.each([
    ['before the reply', undefined],
    ['with no fines', { msg: true, data: [] }],
    ['after a refusal', { msg: false, data: [{ money: 1 }] }],
    ['after a failure', () => Promise.reject(failure('timeout'))],
    ['when "data" is not a list', { msg: true, data: { money: 1 } }],
  ])('says there is nothing %s', async (_name, reply) => {
    if (reply !== undefined) backend.on('getPenaltyTransaction', reply);
    await openPenalties();
    expect(screen.getByText(penaltyTexts.empty)).toBeTruthy();
    expect(screen.queryByTestId('penalty-0')).toBeNull();
  });

  it('skips entries that are not objects and leaves with the back arrow', async () => {
    backend.on('getPenaltyTransaction', {
      msg: true,
      data: [null, 'x', { money: 75, datetime: 'not a date' }],
    });
    await openPenalties();
    // Cards are numbered after filtering, so the third raw entry becomes card 0. A date that
    // cannot be parsed is shown as received.
    expect(screen.getByTestId('penalty-0-money')).toHaveTextContent('- 75');
    expect(screen.getByTestId('penalty-0-when')).toHaveTextContent('เมื่อวันที่ not a date');
    expect(screen.queryByTestId('penalty-1')).toBeNull();
    fireEvent.press(screen.getByTestId('appbar-back'));
    await flush();
    expect(innerRoutes()).toEqual(['MainM']);
  });
});
