/*
 * Checks what becomes of a proof photo when the confirming request times out, is rejected, or was
 * never finished by an earlier run. The tests script backend replies, open a page through the
 * harness or run the outbox directly, then read the route stack, the dialogs and the stored
 * records. The photo store, the network state and the scripted replies are shared doubles, so
 * replies have to be registered before the action that uses them, and a flush has to come before
 * the expectations.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { openInner } from '../../src/navigation';
import { imagePicker, FIXTURE_JPEG_BASE64 } from '../../src/platform/imagePicker.double';
import { photoStore } from '../../src/platform/photoStore.double';
import { network } from '../../src/platform/network.double';
import { keptPhotos, type KeptPhoto } from '../../src/platform/keptPhotos';
import { sendWaitingPhotos, startPhotoOutbox } from '../../src/jobs/photoOutbox';
import { jobTexts } from '../../src/jobs/texts';
import { backend, dialogs, failure, flush, innerRoutes, openPage, resetDetail } from './detailHarness';
import { withFakeTimers } from '../support/stacks';

// The factory calls require itself because Jest hoists this mock above the imports, where an
// imported name would not be ready yet.
jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());

const T = jobTexts;

/** Order 5: point 11 confirmed, point 12 (row 2) and point 13 (row 3, the last) as given. */
const order = (status12: string, status13 = '1') => ({
  msg: true,
  data: {
    order_type: '2',
    order_code: 'TV-0005',
    amount_point: 3,
    order_price: 45,
    points: [
      { id: 11, point: 1, place: 'ร้าน', status: '2', order_type: '2' },
      { id: 12, point: 2, place: 'จุดกลาง', status: status12, order_type: '2' },
      { id: 13, point: 3, place: 'บ้านลูกค้า', status: status13, order_type: '2' },
    ],
  },
});

const pointDetail = {
  msg: true,
  data: { name: 'สมหญิง', order_point_submit: 1, order_point: 2, order_type: '2' },
};
/**
 * Point 12 is row 2 of order 5, matching the second entry that order() builds. Keep the two in
 * step, because that entry's status decides whether a send without a clear answer counts as done.
 */
const params = { orderId: '5', pointId: '12', row: '2' };

/**
 * Parses the raw strings in the store double instead of asking keptPhotos, so the expectations see
 * what was really written and not what is held in memory.
 */
const keptRecords = () => photoStore.raw().map((r) => JSON.parse(r) as KeptPhoto);

/** A photo left on the phone by an earlier run of the app. */
async function photoFromEarlierRun(extra: Partial<KeptPhoto> = {}): Promise<void> {
  // The text EARLIER differs from the picker's fixture, so a test can tell a kept photo from a
  // newly taken one. User 77 is the signed-in rider here: a photo taken during a test is stored
  // under the same id.
  await photoStore.put({
    pointId: '12',
    orderId: '5',
    row: '2',
    userId: 77,
    takenAt: 1_700_000_000_000,
    base64: 'EARLIER',
    state: 'unsent',
    ...extra,
  });
  // The record went into the store behind the back of keptPhotos, so keptPhotos has to start over
  // to pick it up, as it would in a new run.
  keptPhotos.restart();
}

// Registered outside the describe blocks so that it covers both groups.
withFakeTimers(resetDetail);

describe('a proof photo whose reply is lost', () => {
  // Each row gives the confirm reply, the order detail read afterwards, the expected text key, the
  // stack and the result handed to the opener. With order('2') point 13 is still due, so the page
  // says "confirmed" and closes with true. With order('2', '2') nothing is left, so it says
  // "finished" and the result stays undefined.
  it.each([
    // the backend confirmed the point before the reply was lost
    [
      'a time-out, point confirmed',
      () => {
        // The failure is thrown from a function so that it happens when the request is made, not
        // while this table is being built.
        throw failure('timeout');
      },
      order('2'),
      'confirmed',
      ['MainM'],
      true,
    ],
    [
      'a lost connection, last point confirmed',
      () => {
        throw failure('network');
      },
      order('2', '2'),
      'finished',
      ['MainM'],
      undefined,
    ],
    // a second send: the backend says no because it has the first one
    [
      '"already confirmed"',
      { msg: false, data: 'point already confirmed' },
      order('2'),
      'confirmed',
      ['MainM'],
      true,
    ],
  ] as const)(
    '%s: the point counts as done and the photo is discarded',
    async (_name, reply, detail, text, stack, result) => {
      backend.on('OrderRiderDetail', pointDetail);
      backend.on('OrderRiderConfirm', reply);
      backend.on('OrderRiderPoint', detail);
      const { opened } = await openPage('InfoOrderMes', params);
      fireEvent.press(screen.getByText('ส่งของแล้ว'));
      await flush();

      // The doubt is settled by a single read of the order, asked for by order id 5 and not by
      // point id 12. Status 2 on the point in that reply outweighs both a lost answer and a msg of
      // false.
      expect(backend.calls('OrderRiderPoint').map((c) => c.opts.id)).toEqual(['5']);
      expect(innerRoutes()).toEqual(stack);
      expect(opened.result).toBe(result);
      expect(dialogs().map((d) => d.message)).toEqual([T.upload[text]]);
      expect(keptRecords()).toEqual([]);
    },
  );

  it('a point still due keeps the photo: the order detail offers it again and it is never retaken', async () => {
    backend.on('OrderRiderDetail', pointDetail);
    // The nth argument counts from 1, so the first send times out and the resend succeeds.
    backend.on('OrderRiderConfirm', (_o: unknown, nth: number) => {
      if (nth === 1) throw failure('timeout');
      return { msg: true };
    });
    let confirmed = false;
    // The flag is read at request time, so this one handler answers "still due" first and "done"
    // once the test flips it.
    backend.on('OrderRiderPoint', () => order(confirmed ? '2' : '1'));
    // The order detail is opened first so that it lies under the point page. When the point page
    // closes, the stack falls back to it and the kept photo can be offered there.
    await openPage('InfoOrder', { id: '5' });
    act(() => void openInner('InfoOrderMes', params));
    await flush();
    fireEvent.press(screen.getByText('ส่งของแล้ว'));
    await flush();

    expect(innerRoutes()).toEqual(['MainM', 'InfoOrder']);
    expect(dialogs().map((d) => d.message)).toEqual([T.upload.failed]);
    expect(keptRecords()).toEqual([
      expect.objectContaining({
        pointId: '12',
        orderId: '5',
        row: '2',
        userId: 77,
        base64: FIXTURE_JPEG_BASE64,
        state: 'unsent',
      }),
    ]);
    // The test id counts from 0, so row 2 of the order is point-kept-1.
    expect(screen.getByTestId('point-kept-1')).toHaveTextContent(new RegExp(T.keptPhoto.waiting));

    confirmed = true;
    fireEvent.press(screen.getByTestId('point-resend-1'));
    await flush();
    // One camera request covers two sends, which shows that the resend used the stored photo.
    expect(imagePicker.requests()).toHaveLength(1);
    const sent = backend.calls('OrderRiderConfirm').map((c) => c.opts.body);
    // Comparing against the first body twice checks two things at once: exactly two sends were
    // made, and both carried the same photo.
    expect(sent).toEqual([sent[0], sent[0]]);
    expect(dialogs().map((d) => d.message)).toContain(T.upload.confirmed);
    expect(screen.queryByTestId('point-kept-1')).toBeNull();
    expect(screen.getByTestId('point-done-1')).toBeTruthy();
    expect(keptRecords()).toEqual([]);
  });

  it('a point page with a kept photo sends that photo without opening the camera', async () => {
    // A refused photo is left out of automatic sending, but a tap still sends it, as this test
    // shows.
    await photoFromEarlierRun({ state: 'refused' });
    backend.on('OrderRiderDetail', pointDetail);
    backend.on('OrderRiderConfirm', { msg: true });
    await openPage('InfoOrderMes', params);
    expect(screen.getByTestId('point-kept-photo')).toHaveTextContent(new RegExp(T.keptPhoto.refused));
    fireEvent.press(screen.getByText('ส่งของแล้ว'));
    await flush();
    expect(imagePicker.requests()).toEqual([]);
    // The store holds bare base64; the data prefix is added when the body is built.
    expect(backend.calls('OrderRiderConfirm')[0]!.opts.body).toEqual({
      img: 'data:image/png;base64,EARLIER',
    });
    expect(keptRecords()).toEqual([]);
  });

  it('a phone that cannot store the photo still sends it', async () => {
    // With writes failing there is no stored copy to fall back on, so the send has to work from
    // the photo in memory. The page must still close with true and leave no entry in keptPhotos.
    photoStore.failWrites(true);
    backend.on('OrderRiderDetail', pointDetail);
    backend.on('OrderRiderConfirm', { msg: true });
    const { opened } = await openPage('InfoOrderMes', params);
    fireEvent.press(screen.getByText('ส่งของแล้ว'));
    await flush();
    expect(opened.result).toBe(true);
    expect(keptPhotos.all()).toEqual([]);
  });
});

describe('photos sent by themselves', () => {
  it('at a new start, a waiting photo is sent and its order detail redraws', async () => {
    await photoFromEarlierRun();
    backend.on('OrderRiderConfirm', { msg: true });
    let confirmed = false;
    backend.on('OrderRiderPoint', () => order(confirmed ? '2' : '1'));
    // Offline is set before the outbox starts, so its first pass must hold the photo back instead
    // of spending an attempt on it.
    network.setOnline(false);
    await openPage('InfoOrder', { id: '5' });
    const stop = startPhotoOutbox();
    await flush();
    expect(backend.calls('OrderRiderConfirm')).toHaveLength(0);
    expect(screen.getByTestId('point-kept-1')).toBeTruthy();

    // Flipped before the network returns, because the order detail is read again after the send
    // and must then find point 12 done.
    confirmed = true;
    act(() => network.setOnline(true));
    await flush();
    // Ends what startPhotoOutbox began, so that it does not react to network changes in later
    // tests.
    stop();
    expect(backend.calls('OrderRiderConfirm').map((c) => c.opts)).toEqual([
      { id: '12', body: { img: 'data:image/png;base64,EARLIER' } },
    ]);
    expect(screen.queryByTestId('point-kept-1')).toBeNull();
    expect(screen.getByTestId('point-done-1')).toBeTruthy();
    // A send that nobody tapped for stays silent: the redrawn order is the one sign of it.
    expect(dialogs()).toEqual([]);
    expect(keptRecords()).toEqual([]);
  });

  // Both photos could be sent as far as the network goes. The first is held back by its refused
  // state, the second because user 78 is not the signed-in rider 77.
  it.each([
    ['refused by the backend', { state: 'refused' as const }],
    ["another rider's", { userId: 78 }],
  ])('a photo %s waits for a tap', async (_name, extra) => {
    await photoFromEarlierRun(extra);
    backend.on('OrderRiderConfirm', { msg: true });
    await act(() => sendWaitingPhotos());
    expect(backend.calls('OrderRiderConfirm')).toHaveLength(0);
    expect(keptRecords()).toHaveLength(1);
  });

  it('no answer again keeps the photo for the next time', async () => {
    await photoFromEarlierRun();
    backend.on('OrderRiderConfirm', () => {
      throw failure('network');
    });
    // The follow-up read of the order fails as well, so nothing tells whether the point was
    // confirmed. The photo must then keep its unsent state, which lets a later pass try again.
    backend.on('OrderRiderPoint', () => {
      throw failure('network');
    });
    await act(() => sendWaitingPhotos());
    expect(keptRecords()).toEqual([
      expect.objectContaining({ pointId: '12', state: 'unsent', base64: 'EARLIER' }),
    ]);
  });
});
