/*
 * Opens the statistics page from its wallet row and checks the two sources it draws from: the
 * cards show figures already in global state, while the week chart reads the job history from the
 * backend. The last group calls the week functions directly, to settle how many pages they read
 * and which entries they count. The chart tests set the clock to NOW, and the job helper builds
 * its dates back from the same moment, so the two must stay in step.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { setGobal } from '../../src/state/GobalVar';
import { statisticTexts } from '../../src/wallet/texts';
import { addToWeek, emptyWeek, fetchWeekEarnings, thaiDate } from '../../src/wallet/weekEarnings';
import { backend, failure, flush, renderWallet, resetWallet } from './homeHarness';
import { withFakeTimers } from '../support/stacks';

jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());

withFakeTimers(resetWallet);

/**
 * State and replies have to be set before this call, because opening the page already starts the
 * history request.
 */
async function openStatistics() {
  await renderWallet();
  fireEvent.press(screen.getByTestId('wallet-row-statistics'));
  await flush();
}

describe('statistics', () => {
  it('shows each period with its own figures; only the week chart asks the backend', async () => {
    setGobal({
      stat7Work: 3,
      stat7Income: 1234.5,
      stat30Work: 12,
      stat30Income: 5000,
      stat90Work: 40,
      stat90Income: 1_234_567.891,
    });
    await openStatistics();
    expect(screen.getByText(statisticTexts.title)).toBeTruthy();
    const card = (id: string) => [
      screen.getByTestId(`${id}-work`).props.children,
      screen.getByTestId(`${id}-income`).props.children,
    ];
    // The ids and state names say 7, 30 and 90, but the headings speak of today, this month and
    // last month.
    expect(screen.getByTestId('stat-7')).toHaveTextContent(/สถิติวันนี้/);
    expect(card('stat-7')).toEqual(['3', '1,234.50']);
    expect(screen.getByTestId('stat-30')).toHaveTextContent(/สถิติเดือนนี้/);
    expect(card('stat-30')).toEqual(['12', '5,000.00']);
    expect(screen.getByTestId('stat-90')).toHaveTextContent(/สถิติเดือนที่แล้ว/);
    // The income is rounded to two decimals: 1234567.891 becomes 1,234,567.89.
    expect(card('stat-90')).toEqual(['40', '1,234,567.89']);
    // the cards read what landing left; the week chart below loads the job history on its own
    expect(backend.seen.map((c) => c.name).filter((n) => n !== 'OrderHistory')).toEqual([]);
  });

  it('shows a dash where landing brought no figure', async () => {
    // Zero is a real figure and shows as 0 and 0.00; only values that were never set become a
    // dash.
    setGobal({ stat7Work: 0, stat7Income: 0 });
    await openStatistics();
    expect(screen.getByTestId('stat-7-work')).toHaveTextContent('0');
    expect(screen.getByTestId('stat-7-income')).toHaveTextContent('0.00');
    expect(screen.getByTestId('stat-30-work')).toHaveTextContent('-');
    expect(screen.getByTestId('stat-90-income')).toHaveTextContent('-');
  });
});

/** A finished job on the Thai local day `daysAgo` days before NOW. */
const job = (daysAgo: number, price: number, time = '12:00') => ({
  order_id: daysAgo * 100 + price,
  order_type: '2',
  order_datetime_service: `${thaiDate(NOW, daysAgo)} ${time}`,
  order_code: `TV${daysAgo}-${price}`,
  order_price: price,
});
// 2026-12-20 10:00 in Bangkok
const NOW = Date.UTC(2026, 11, 20, 3, 0, 0);
/** The drawn bars and figures, hidden from screen readers, which read the summary instead. */
const drawn = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

describe('the week chart', () => {
  beforeEach(() => {
    // setSystemTime works only with fake timers, which withFakeTimers arranges near the top. The
    // chart takes its seven days from this clock.
    jest.setSystemTime(NOW);
  });

  it('draws the cards at once while the week is still loading', async () => {
    setGobal({ stat7Work: 3, stat7Income: 450 });
    // This promise never settles, so the chart stays in its loading state for the whole test while
    // the cards are checked.
    backend.on('OrderHistory', () => new Promise(() => {}));
    await openStatistics();
    expect(screen.getByTestId('stat-7-work')).toHaveTextContent('3');
    expect(screen.getByTestId('week-chart-loading')).toBeTruthy();
  });

  it('shows each day with its jobs and income, today marked, and says it all to a screen reader', async () => {
    // Only offset 0 has jobs; other offsets answer with an empty list, so an unwanted second
    // request would show up in the recorded calls and not as a failure.
    backend.on('OrderHistory', (opts: { id?: number }) =>
      opts.id === 0
        ? { msg: true, data: [job(0, 120), job(0, 30.5), job(2, 200), job(6, 99.25), job(7, 500)] }
        : { msg: true, data: [] },
    );
    await openStatistics();
    // The jobs are a number, the income a text in whole baht: today's 120 + 30.5 = 150.5 is drawn
    // as 151, and 99.25 as 99. The spoken summary keeps both decimals, 150.50 and 99.25.
    const column = (i: number) => [
      drawn(`week-jobs-${i}`).props.children,
      drawn(`week-income-${i}`).props.children,
    ];
    // oldest first: six days ago .. today; the job seven days ago is outside the week
    expect([0, 1, 2, 3, 4, 5, 6].map(column)).toEqual([
      [1, '99'],
      [0, '0'],
      [0, '0'],
      [0, '0'],
      [1, '200'],
      [0, '0'],
      [2, '151'],
    ]);
    expect(drawn('week-day-6')).toHaveTextContent(statisticTexts.weekToday, { exact: false });
    // Bar height follows income, not the number of jobs: index 4 has one job worth 200 and stands
    // taller than today's two jobs worth 150.5. A day without income has height 0.
    const heights = [0, 1, 2, 3, 4, 5, 6].map((i) => Number(drawn(`week-bar-${i}`).props.height));
    expect(heights[4]).toBeGreaterThan(heights[6]!);
    expect(heights[6]).toBeGreaterThan(heights[0]!);
    expect(heights[1]).toBe(0);
    const summary = screen.getByTestId('week-chart-bars').props.accessibilityLabel as string;
    expect(summary).toContain('20 ธันวาคม (วันนี้) 2 งาน รายได้ 150.50 บาท');
    expect(summary).toContain('14 ธันวาคม 1 งาน รายได้ 99.25 บาท');
    // the page reached back before the week: no second page
    expect(backend.calls('OrderHistory').map((c) => c.opts.id)).toEqual([0]);
  });

  it('leaves the cards as they are after a failure and draws the week after a retry', async () => {
    setGobal({ stat30Work: 12 });
    // The handler reads this flag on each request, so the retry gets a good reply without a new
    // handler.
    let fail = true;
    backend.on('OrderHistory', () => {
      if (fail) throw failure('timeout');
      return { msg: true, data: [] };
    });
    await openStatistics();
    expect(screen.getByTestId('week-chart-failed')).toHaveTextContent(statisticTexts.weekFailed, {
      exact: false,
    });
    expect(screen.getByTestId('stat-30-work')).toHaveTextContent('12');
    fail = false;
    fireEvent.press(screen.getByTestId('week-chart-retry'));
    await flush();
    expect(screen.queryByTestId('week-chart-failed')).toBeNull();
    // An empty history after the retry is a valid week: the chart is drawn with 0 jobs instead of
    // reporting a failure.
    expect(drawn('week-jobs-6').props.children).toBe(0);
  });
});

describe('reading the week from the job history', () => {
  const page = (jobs: unknown[]) => ({ msg: true, data: jobs });
  // i % 7 keeps the jobs on days 0 to 6, so a page built this way never reaches back before the
  // week and can't end the reading.
  const within = (n: number) => Array.from({ length: n }, (_, i) => job(i % 7, 10));

  // The offset grows by 20 for each page read. In the first case the job eight days back ends the
  // reading after offset 20. In the last, twelve full pages are on offer but reading stops after
  // the tenth, at offset 180.
  it.each([
    {
      case: 'stops at a page that reaches back before the week',
      pages: [within(20), [job(1, 10), job(8, 10)]],
      offsets: [0, 20],
    },
    { case: 'stops at an empty page', pages: [within(20), []], offsets: [0, 20] },
    {
      case: 'reads ten pages at most',
      pages: Array.from({ length: 12 }, () => within(20)),
      offsets: [0, 20, 40, 60, 80, 100, 120, 140, 160, 180],
    },
  ])('$case', async ({ pages, offsets }) => {
    // Turns the offset back into a page index: 40 / 20 gives the third page. Offsets past the
    // scripted pages get an empty one.
    backend.on('OrderHistory', (opts: { id?: number }) => page(pages[Number(opts.id) / 20] ?? []));
    const read = await fetchWeekEarnings(NOW);
    expect(read.kind).toBe('ok');
    expect(backend.calls('OrderHistory').map((c) => c.opts.id)).toEqual(offsets);
  });

  // A single price sent as text fails the whole read, so a total that silently lacks a job is
  // never shown. The failure comes back as a kind; the promise doesn't reject.
  it.each([
    { case: 'a price sent as text', reply: page([{ ...job(0, 1), order_price: '10' }]) },
    { case: 'a reply without a list', reply: { msg: 'Token_is_invalid' } },
  ])('fails on $case', async ({ reply }) => {
    backend.on('OrderHistory', reply);
    expect((await fetchWeekEarnings(NOW)).kind).toBe('failed');
  });

  it('counts the day by the Thai date, leaves out entries it cannot date', () => {
    // 23:30 UTC on the 19th is already the 20th in Bangkok
    const week = emptyWeek(Date.UTC(2026, 11, 19, 23, 30));
    expect(week.map((d) => d.date)).toEqual([
      '2026-12-14',
      '2026-12-15',
      '2026-12-16',
      '2026-12-17',
      '2026-12-18',
      '2026-12-19',
      '2026-12-20',
    ]);
    // addToWeek changes the week it is given. Both the "T" and the blank between date and time are
    // accepted, while the entry written 20/12/2026 and the one without a date are left out, along
    // with their 99 each.
    addToWeek(week, [
      { order_datetime_service: '2026-12-20T08:00:00', order_price: 10 },
      { order_datetime_service: '20/12/2026', order_price: 99 },
      { order_price: 99 },
      { order_datetime_service: '2026-12-20 09:00', order_price: 0.1 },
      { order_datetime_service: '2026-12-20 09:30', order_price: 0.2 },
    ]);
    // Plain adding of 10, 0.1 and 0.2 gives 10.299999999999999, and this comparison is exact, so
    // the total must not carry that floating point error.
    expect(week[6]).toMatchObject({ jobs: 3, income: 10.3, today: true });
  });
});
