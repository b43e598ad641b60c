/*
 * Drives the chat page from opening the room to sending texts, pictures and calls, with chatServer
 * answering the requests and a fake socket playing the live channel. A case scripts the replies
 * first, because the room is checked as soon as the page opens, then opens the chat and fires
 * socket events by hand. The cases follow one path: a message is stored by request, then broadcast
 * over the socket, and is drawn when the channel brings it back. flush() lets pending work finish
 * between the steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { config } from '../../src/config';
import { linkOf } from '../../src/chat/ChatBubble';
import { holdingScroller } from '../../src/chat/holdingScroller';
import { haptics } from '../../src/platform/haptics.double';
import { FIXTURE_JPEG_BASE64, imagePicker } from '../../src/platform/imagePicker.double';
import { setPhoneSystem } from '../../src/platform/phoneSystem.double';
import { urlLauncher } from '../../src/platform/urlLauncher.double';
import { colors } from '../../src/ui/theme';
import {
  PARAMS,
  chatServer,
  dialogs,
  failure,
  flush,
  innerRoutes,
  openChat as openStacks,
  resetChat,
  socket,
} from './harness';
import { withFakeTimers } from '../support/stacks';
import { chatTexts } from '../../src/chat/texts';

jest.mock('../../src/backend/request', () => require('../support/mockRequest').mockRequestModule());
// The fake keeps the emitted events and lets a case fire connect, disconnect and message itself.
jest.mock('socket.io-client', () => require('./fakeSocket'));
// the message list lays itself out from measured sizes: a phone-sized window, cells 100 high
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  // A window 700 high holds seven cells of 100, which is what makes the number of drawn bubbles
  // predictable.
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 700 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 700 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 100 }),
}));

/**
 * id is the writer's, not the message's, so messages of one writer share it. Without an _id
 * nothing tells two equal messages apart.
 */
const msg = (id: number, text: string, type = 1, username = 'x') => ({ id, type, username, text });
/** a message as a service that names its messages hands it out */
const named = (_id: number, id: number, text: string, username = 'x') => ({
  _id,
  ...msg(id, text, 1, username),
});
/**
 * The writer ids decide the sides: 77 is the rider these tests run as, 7777777 the customer and
 * 9999999 the system. Cases add to these three messages, so their bubble counts start from 3.
 */
const EXISTING = {
  msg: true,
  data: [
    named(1, 9999999, 'ยินดีต้อนรับ', 'System'),
    named(2, 7777777, 'ถึงไหนแล้วคะ', 'ลูกค้า'),
    named(3, 77, 'กำลังไปครับ', 'ไรเดอร์ หนึ่ง'),
  ],
};

/**
 * Opens the chat, then tells its list where it stands, as the browser does once the list has
 * scrolled to where it opens (the test renderer itself never scrolls): a short room at its top.
 */
async function openChat(...args: Parameters<typeof openStacks>) {
  const view = await openStacks(...args);
  // Uses the query form because the page may already have closed itself, and then there is no list
  // to scroll.
  if (screen.queryByTestId('chat-messages')) listScrolledTo(0);
  return view;
}

/**
 * With the default height the content is exactly as tall as the window, so the list stands at its
 * top and its end at once.
 */
function listScrolledTo(y: number, contentHeight = 700) {
  fireEvent.scroll(screen.getByTestId('chat-messages'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: 700 },
    },
  });
}

const bubbleStyle = (i: number) => StyleSheet.flatten(screen.getByTestId(`chat-bubble-${i}`).props.style);
/**
 * The pattern is anchored at both ends, so only the bubbles themselves count and not elements
 * whose ids merely begin alike.
 */
const bubbleCount = () => screen.queryAllByTestId(/^chat-bubble-\d+$/).length;

withFakeTimers(resetChat);

describe('opening the room', () => {
  it('a first chat creates the room and starts with the welcome message from "System", on the left in the brand colour', async () => {
    // "msg: false" is the answer for a room that does not exist yet; it leads to createRoom.
    chatServer.on('checkHaveRoom', { msg: false, data: [] });
    chatServer.on('createRoom', { msg: true, data: { room: 'tv-0005', created: true } });
    await openChat();

    // Creating the room and storing its first message are one request: the body is the welcome
    // message, written as "System".
    expect(chatServer.calls('createRoom')[0]!.opts).toEqual({
      id: 'tv-0005',
      body: { id: 9999999, type: 1, username: 'System', text: config.chatWelcomeText, provinceId: 3 },
    });
    expect(screen.getByText(config.chatWelcomeText)).toBeTruthy();
    // The reply to createRoom carries no message, so this bubble comes from what the page itself
    // sent.
    expect(bubbleCount()).toBe(1);
    expect(bubbleStyle(0)).toMatchObject({ alignSelf: 'flex-start', backgroundColor: colors.primary });
    // The title shows the room code in capitals, while requests keep it in lower case.
    expect(screen.getByText('TV-0005')).toBeTruthy();
    expect(screen.getByText('Customer สมชาย')).toBeTruthy();
  });

  it("an existing room shows its history: the rider's own on the right, others on the left; bad elements are skipped", async () => {
    // Five elements are delivered and three drawn: null and the one whose id is not a number are
    // dropped without spoiling the rest.
    chatServer.on('checkHaveRoom', {
      ...EXISTING,
      data: [...EXISTING.data, null, { id: 'x', type: 1, text: 'no id' }],
    });
    await openChat();

    expect(chatServer.calls('createRoom')).toHaveLength(0);
    expect(bubbleCount()).toBe(3);
    // The wide margin of 40 lies on the side away from the writer's edge, so the sides mirror each
    // other.
    expect(bubbleStyle(1)).toMatchObject({ alignSelf: 'flex-start', marginLeft: 10, marginRight: 40 });
    expect(bubbleStyle(2)).toMatchObject({
      alignSelf: 'flex-end',
      marginLeft: 40,
      marginRight: 10,
      backgroundColor: '#EEEEEE',
    });
  });

  it('a long room opens at its newest message and draws only the messages near it', async () => {
    const COUNT = 300;
    chatServer.on('checkHaveRoom', {
      msg: true,
      data: Array.from({ length: COUNT }, (_, i) => named(i + 1, 7777777, `ข้อความที่ ${i + 1}`)),
    });
    // Opens without the helper above, whose scroll to 0 would tell the list that it stands at the
    // oldest message.
    await openStacks();

    expect(screen.getByTestId(`chat-bubble-${COUNT - 1}`)).toHaveTextContent(`ข้อความที่ ${COUNT}`);
    expect(screen.queryByTestId('chat-bubble-0')).toBeNull();
    // 300 messages would be 30000 high. The window shows seven, and the bound of 20 leaves room
    // for some drawn beyond its edges.
    expect(bubbleCount()).toBeLessThan(20);
  });

  it('an order code that is not one path segment is escaped', async () => {
    chatServer.on('checkHaveRoom', EXISTING);
    await openChat({ ...PARAMS, room: '../admin?x=1' });
    // Unescaped, the slash would add a path segment and the question mark would start a query, so
    // the request would go to another address.
    expect(chatServer.calls('checkHaveRoom')[0]!.opts.id).toBe('..%2Fadmin%3Fx%3D1');
  });

  // Covers bad replies as well as thrown failures. A reply with "token" closes the page although
  // its msg is true, msg has to be a real boolean, and the history has to be a list.
  it.each([
    [
      'a check reply holding "token"',
      () => chatServer.on('checkHaveRoom', { msg: true, data: [], token: 'expired' }),
    ],
    [
      'no connection',
      () =>
        chatServer.on('checkHaveRoom', () => {
          throw failure('network');
        }),
    ],
    [
      'an unreadable check reply',
      () =>
        chatServer.on('checkHaveRoom', () => {
          throw failure('unreadable');
        }),
    ],
    ['a "msg" that is neither true nor false', () => chatServer.on('checkHaveRoom', { msg: 'error' })],
    ['a history that is not a list', () => chatServer.on('checkHaveRoom', { msg: true, data: 'x' })],
    [
      'a refused room creation',
      () => {
        chatServer.on('checkHaveRoom', { msg: false });
        chatServer.on('createRoom', { msg: false });
      },
    ],
    [
      'a failed room creation',
      () => {
        chatServer.on('checkHaveRoom', { msg: false });
        chatServer.on('createRoom', () => {
          throw failure('timeout');
        });
      },
    ],
  ])('%s closes the page and its socket at once, with no message', async (_label, script) => {
    // Has to run before the page opens, because opening it sends the room check.
    script();
    await openChat();
    expect(innerRoutes()).toEqual(['MainM']);
    expect(socket().disconnected).toBe(true);
    expect(dialogs()).toEqual([]);
  });

  it('the welcome text is the operating company\'s name followed by " ยินดีให้บริการ"', () => {
    // Spelled out in full, not built from the configuration, so that a changed name or a lost
    // space is noticed.
    expect(config.chatWelcomeText).toBe('CORVANE ยินดีให้บริการ');
  });

  it('spins until the room has loaded, then leaves the spinner', async () => {
    // Holds the reply back: answer receives the promise's resolver once the request is made, so
    // the page stays in its loading state until the case calls it.
    let answer!: (v: unknown) => void;
    chatServer.on('checkHaveRoom', () => new Promise((r) => (answer = r)));
    await openChat();
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    await act(async () => answer(EXISTING));
    await flush();
    expect(screen.queryByTestId('chat-loading')).toBeNull();
  });
});

describe('a fling', () => {
  const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

  it('held, the list hears nothing new; released, it hears where the scroll then stands, once', () => {
    const heard: number[] = [];
    const told: number[] = [];
    // The function given here hears every scroll, held or not; the onScroll property below hears
    // only what is let through.
    const { Scroller, hold } = holdingScroller((e) => heard.push(e.nativeEvent.contentOffset.y));
    render(<Scroller testID="s" onScroll={(e) => told.push(e.nativeEvent.contentOffset.y)} />);
    const scroll = (y: number) => fireEvent.scroll(screen.getByTestId('s'), at(y));

    scroll(10);
    hold(true);
    scroll(2000);
    scroll(4000);
    expect(told).toEqual([10]);
    hold(false);
    // A second release has nothing left to pass on, so 4000 must not be reported again.
    hold(false);
    scroll(4100);

    // 2000 is missing because only the latest position of the held stretch is kept. After the
    // release 4100 passes straight through.
    expect(told).toEqual([10, 4000, 4100]);
    expect(heard).toEqual([10, 2000, 4000, 4100]);
  });
});

describe('the live channel', () => {
  it('connects by websocket only, joins the room on every connection and appends each message once', async () => {
    chatServer.on('checkHaveRoom', EXISTING);
    // Leaves the socket unconnected, so the case decides when each connection happens.
    await openChat(PARAMS, { connect: false });
    const s = socket();
    expect(s.url).toBe(config.chatSocketUrl);
    expect(s.options).toMatchObject({ transports: ['websocket'], autoConnect: false });
    // With autoConnect off the page has to call connect itself, and exactly once.
    expect(s.connectCalls).toBe(1);

    act(() => s.fire('connect'));
    act(() => s.fire('connect')); // a reconnection
    // Room membership in Socket.IO belongs to one connection, so after a reconnection the page
    // would receive nothing without joining again.
    expect(s.sent('join')).toEqual([
      { name: 'ไรเดอร์ หนึ่ง', room: 'tv-0005' },
      { name: 'ไรเดอร์ หนึ่ง', room: 'tv-0005' },
    ]);

    // The unknown field "extra" does not stop the message from being taken, while the bare string
    // on the next line is dropped.
    act(() => s.fire('message', { username: 'ลูกค้า', id: 7777777, type: 1, text: 'รอหน้าบ้านนะคะ', extra: 1 }));
    act(() => s.fire('message', 'not a message'));
    await flush(200);
    expect(bubbleCount()).toBe(4);
    expect(screen.getAllByText('รอหน้าบ้านนะคะ')).toHaveLength(1);
    // One vibration: the accepted message causes it, while neither the three loaded from the
    // history nor the dropped string does.
    expect(haptics.count()).toBe(1);
  });

  it('keeps a message that arrived while the history was loading, without doubling one the history holds', async () => {
    let answer!: (v: unknown) => void;
    chatServer.on('checkHaveRoom', () => new Promise((r) => (answer = r)));
    await openChat();
    const s = socket();
    // This message is also in the history that arrives later, the next one is not: three loaded
    // plus one new gives four bubbles.
    act(() => s.fire('message', named(2, 7777777, 'ถึงไหนแล้วคะ', 'ลูกค้า')));
    act(() => s.fire('message', named(4, 7777777, 'ใหม่ล่าสุด', 'ลูกค้า')));
    await act(async () => answer(EXISTING));
    await flush();
    expect(bubbleCount()).toBe(4);
    expect(screen.getAllByText('ถึงไหนแล้วคะ')).toHaveLength(1);
    expect(screen.getByText('ใหม่ล่าสุด')).toBeTruthy();
  });

  // In the first row the history repeats _id 2, then 3 is new and 2 comes once more, so two
  // bubbles remain. In the second row the messages have no _id: one live, one from the history and
  // one live again all stay, which makes three.
  it.each([
    ['named', [named(2, 7777777, 'ok'), named(3, 7777777, 'ok'), named(2, 7777777, 'ok')], 2],
    ['not named: equal texts are never taken for one message', [msg(7777777, 'ok'), msg(7777777, 'ok')], 3],
  ])("tells messages apart by the service's id, never by their text (%s)", async (_label, live, shown) => {
    let answer!: (v: unknown) => void;
    chatServer.on('checkHaveRoom', () => new Promise((r) => (answer = r)));
    await openChat();
    const s = socket();
    act(() => s.fire('message', live[0]));
    await act(async () => answer({ msg: true, data: [named(1, 9999999, 'ยินดีต้อนรับ'), live[0]] }));
    await flush();
    for (const m of live.slice(1)) act(() => s.fire('message', m));
    await flush(200);
    expect(screen.getAllByText('ok')).toHaveLength(shown);
  });

  it('after a reconnection shows, once, what the customer wrote while the socket was away', async () => {
    // nth counts the calls from 1, so the first check gives the old history and the check after
    // reconnecting holds one message more.
    chatServer.on('checkHaveRoom', (_o: unknown, nth: number) =>
      nth === 1 ? EXISTING : { ...EXISTING, data: [...EXISTING.data, named(4, 7777777, 'อยู่ไหนคะ')] },
    );
    await openChat();
    const s = socket();
    act(() => s.fire('disconnect', 'transport close'));
    act(() => s.fire('connect'));
    await flush();
    expect(chatServer.calls('checkHaveRoom')).toHaveLength(2);
    expect(bubbleCount()).toBe(4);
    // the service relays it late as well: still one bubble
    act(() => s.fire('message', named(4, 7777777, 'อยู่ไหนคะ')));
    await flush(200);
    expect(screen.getAllByText('อยู่ไหนคะ')).toHaveLength(1);
  });

  it('reading the room again after a reconnection never creates it', async () => {
    // On opening, this second reply would create the room. On a later read it is ignored, and the
    // three messages already shown stay.
    chatServer.on('checkHaveRoom', (_o: unknown, nth: number) =>
      nth === 1 ? EXISTING : { msg: false, data: [] },
    );
    await openChat();
    const s = socket();
    act(() => s.fire('disconnect', 'transport close'));
    act(() => s.fire('connect'));
    await flush();
    expect(chatServer.calls('checkHaveRoom')).toHaveLength(2);
    expect(chatServer.calls('createRoom')).toHaveLength(0);
    expect(bubbleCount()).toBe(3);
  });

  it('leaving the page disconnects the socket', async () => {
    chatServer.on('checkHaveRoom', EXISTING);
    await openChat();
    fireEvent.press(screen.getByTestId('appbar-back'));
    await flush();
    expect(innerRoutes()).toEqual(['MainM']);
    // The page owns its socket, so leaving must close it; otherwise messages would go on arriving
    // for a page that is gone.
    expect(socket().disconnected).toBe(true);
  });
});

describe('sending a text', () => {
  beforeEach(() => chatServer.on('checkHaveRoom', EXISTING));

  it.each([
    ['สวัสดีครับ', 1],
    ['ร้านอยู่ www.shop.th', 3],
    ['ดูแผนที่ https://maps.example/x', 1],
    ['http//shop.th', 3],
    ['https//shop.th', 3],
  ])('"%s" is stored with type %i, then broadcast, and the field is cleared', async (text, type) => {
    chatServer.on('sendMesage', { msg: true });
    await openChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), text);
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();

    // The room code goes into the path as id and into the body as room; the id within the body is
    // the rider's.
    expect(chatServer.calls('sendMesage')[0]!.opts).toEqual({
      id: 'tv-0005',
      body: { id: 77, usertype: 2, type, room: 'tv-0005', username: 'ไรเดอร์ หนึ่ง', text, provinceId: 3 },
    });
    // The broadcast has its own field names: the text travels as message, and usertype and
    // provinceId are left out.
    expect(socket().sent('sendMessage')).toEqual([
      { id: 77, type, username: 'ไรเดอร์ หนึ่ง', room: 'tv-0005', message: text },
    ]);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // not added locally: it appears when the channel brings it back
    expect(bubbleCount()).toBe(3);
  });

  it.each([
    ['refused', () => ({ msg: false })],
    [
      'no connection',
      () => {
        throw failure('network');
      },
    ],
    [
      'timed out',
      () => {
        throw failure('timeout');
      },
    ],
  ])(
    'a %s send is not broadcast, tells the rider and keeps the text for another try',
    async (_label, reply) => {
      // Only the first attempt fails, so the same case can go on to prove that a retry works.
      chatServer.on('sendMesage', (_o: unknown, nth: number) => (nth === 1 ? reply() : { msg: true }));
      await openChat();
      fireEvent.changeText(screen.getByTestId('chat-input'), 'ถึงแล้วครับ');
      fireEvent.press(screen.getByTestId('chat-send'));
      await flush();

      expect(socket().sent('sendMessage')).toEqual([]);
      expect(dialogs()).toEqual([expect.objectContaining({ icon: 'error', message: chatTexts.sendFailed })]);
      expect(screen.getByTestId('chat-input').props.value).toBe('ถึงแล้วครับ');

      fireEvent.press(screen.getByTestId('chat-send'));
      await flush();
      // The second press works without typing again, and the total of one shows that the failed
      // attempt is not broadcast late.
      expect(socket().sent('sendMessage')).toHaveLength(1);
    },
  );

  // The first row leaves the socket untouched, so it has never connected; the second connects and
  // then loses the connection. Both must hold the broadcast back.
  it.each([
    ['before the socket has connected', (s: ReturnType<typeof socket>) => void s],
    [
      'while it reconnects',
      (s: ReturnType<typeof socket>) => {
        s.fire('connect');
        s.fire('disconnect', 'transport close');
      },
    ],
  ])('a text sent %s is broadcast once the room is joined, after "join"', async (_label, before) => {
    chatServer.on('sendMesage', { msg: true });
    await openChat(PARAMS, { connect: false });
    const s = socket();
    act(() => before(s));
    // 0 in the first row and 1 in the second, so the later check can count just the one new join.
    const joinsBefore = s.sent('join').length;
    fireEvent.changeText(screen.getByTestId('chat-input'), 'ใกล้ถึงแล้วครับ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    // Storing goes by request and does not wait for the socket; only the broadcast is held back.
    expect(chatServer.calls('sendMesage')).toHaveLength(1);
    expect(s.sent('sendMessage')).toEqual([]);

    act(() => s.fire('connect'));
    const events = s.emitted.map((e) => e.event);
    // Looks at the events from the latest join on, so an earlier join cannot hide a broadcast sent
    // too soon on the new connection.
    expect(events.slice(events.lastIndexOf('join'))).toEqual(['join', 'sendMessage']);
    expect(s.sent('join')).toHaveLength(joinsBefore + 1);
    expect(s.sent('sendMessage')).toEqual([
      { id: 77, type: 1, username: 'ไรเดอร์ หนึ่ง', room: 'tv-0005', message: 'ใกล้ถึงแล้วครับ' },
    ]);
    // a later connection does not send it again
    act(() => s.fire('connect'));
    expect(s.sent('sendMessage')).toHaveLength(1);
  });

  it('sends nothing for an empty or blank field, and once for a quick double tap', async () => {
    let answer!: (v: unknown) => void;
    // The reply stays open, so the second tap falls while the first send is still under way.
    chatServer.on('sendMesage', () => new Promise((r) => (answer = r)));
    await openChat();
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    expect(chatServer.calls('sendMesage')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('chat-input'), 'โอเค');
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent.press(screen.getByTestId('chat-send'));
    await flush();
    expect(chatServer.calls('sendMesage')).toHaveLength(1);
    await act(async () => answer({ msg: true }));
    await flush();
    expect(socket().sent('sendMessage')).toHaveLength(1);
  });
});

describe('sending a picture', () => {
  beforeEach(() => chatServer.on('checkHaveRoom', EXISTING));

  // Opens the sheet and picks a source. The flush between the presses is needed because the button
  // exists only once the sheet is drawn.
  const choose = async (button: 'image-pick-camera' | 'image-pick-gallery') => {
    fireEvent.press(screen.getByTestId('chat-camera'));
    await flush();
    fireEvent.press(screen.getByTestId(button));
    await flush();
  };

  // An address that is not a string is turned into one: 1234 becomes "1234" and an object its JSON
  // text. An empty text is still sent on, unlike the null in the failing uploads below.
  it.each([
    ['a number', 1234, '1234'],
    ['an empty text', '', ''],
    ['an object', { url: 'http://x/p.jpg' }, '{"url":"http://x/p.jpg"}'],
  ])('an address answered as %s is broadcast as text', async (_label, data, message) => {
    chatServer.on('uploadImageApp', { msg: true, data });
    await openChat();
    await choose('image-pick-gallery');
    expect(socket().sent('sendMessage')).toEqual([expect.objectContaining({ type: 2, message })]);
    expect(dialogs()).toEqual([]);
  });

  it.each([
    ['image-pick-camera', 'camera'],
    ['image-pick-gallery', 'gallery'],
  ] as const)(
    '%s uploads a JPEG data URL and broadcasts the stored address as type 2',
    async (button, source) => {
      chatServer.on('uploadImageApp', { msg: true, data: 'http://localhost:4301/api/v1/images/a.jpg' });
      await openChat();
      await choose(button);

      expect(imagePicker.requests()).toEqual([{ source, quality: 0.1 }]);
      // The picture travels inside the body as a data URL. The room is a body field here, not part
      // of the path as it is for a text.
      expect(chatServer.calls('uploadImageApp')[0]!.opts).toEqual({
        body: {
          image: `data:image/jpeg;base64,${FIXTURE_JPEG_BASE64}`,
          id: 77,
          room: 'tv-0005',
          username: 'ไรเดอร์ หนึ่ง',
          usertype: 2,
          provinceId: 3,
        },
      });
      // What is broadcast is the address the service answered with, not the picture data, so the
      // upload has to finish first.
      expect(socket().sent('sendMessage')).toEqual([
        {
          id: 77,
          type: 2,
          username: 'ไรเดอร์ หนึ่ง',
          room: 'tv-0005',
          message: 'http://localhost:4301/api/v1/images/a.jpg',
        },
      ]);
      expect(screen.queryByTestId('chat-uploading')).toBeNull();
    },
  );

  it('shows the uploading overlay while the picture is on its way', async () => {
    // Keeps the upload pending so that the overlay can be seen before it goes.
    let answer!: (v: unknown) => void;
    chatServer.on('uploadImageApp', () => new Promise((r) => (answer = r)));
    await openChat();
    await choose('image-pick-gallery');
    expect(screen.getByText(chatTexts.uploading)).toBeTruthy();
    await act(async () => answer({ msg: true, data: 'http://x/p.jpg' }));
    await flush();
    expect(screen.queryByTestId('chat-uploading')).toBeNull();
  });

  // "msg: true" alone is not enough: without an address there is nothing to broadcast, so the
  // upload counts as failed.
  it.each([
    ['refused', () => ({ msg: false })],
    ['answered without an address', () => ({ msg: true, data: null })],
    [
      'lost',
      () => {
        throw failure('network');
      },
    ],
  ])('an upload %s is not broadcast and tells the rider', async (_label, reply) => {
    chatServer.on('uploadImageApp', reply);
    await openChat();
    await choose('image-pick-gallery');
    expect(socket().sent('sendMessage')).toEqual([]);
    expect(dialogs()).toEqual([expect.objectContaining({ icon: 'error', message: chatTexts.pictureFailed })]);
    // The overlay has to go after a failure too, or the rider would be stuck behind it.
    expect(screen.queryByTestId('chat-uploading')).toBeNull();
  });

  it('a cancelled picker leaves the sheet open; "ยกเลิก" closes it without an upload', async () => {
    // null plays a rider who backs out of the camera. The sheet stays so that the other source can
    // still be chosen.
    imagePicker.script(null);
    await openChat();
    await choose('image-pick-camera');
    expect(screen.getByText(chatTexts.pickTitle)).toBeTruthy();
    fireEvent.press(screen.getByTestId('image-pick-cancel'));
    await flush();
    expect(screen.queryByText(chatTexts.pickTitle)).toBeNull();
    expect(chatServer.calls('uploadImageApp')).toHaveLength(0);
  });

  it('refused access closes the sheet with a warning', async () => {
    imagePicker.script('permission');
    await openChat();
    await choose('image-pick-camera');
    expect(screen.queryByText(chatTexts.pickTitle)).toBeNull();
    // Refused access is reported with the warning icon, while failed sends and uploads use the
    // error icon.
    expect(dialogs()).toEqual([expect.objectContaining({ icon: 'warning' })]);
  });
});

describe('pictures, links and the call', () => {
  it('a picture opens in the viewer and closes with the red button', async () => {
    // For a picture of type 2 the text field holds its address.
    chatServer.on('checkHaveRoom', {
      msg: true,
      data: [msg(7777777, 'http://localhost:4301/api/v1/images/b.jpg', 2)],
    });
    await openChat();
    fireEvent.press(screen.getByTestId('chat-picture-0'));
    expect(screen.getByTestId('chat-viewer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-viewer-close'));
    expect(screen.queryByTestId('chat-viewer')).toBeNull();
  });

  it.each([
    ['ร้านอยู่ที่ www.shop.th/menu นะ', 'https://www.shop.th/menu'],
    ['https://shop.th/a?b=1', 'https://shop.th/a?b=1'],
    ['javascript:alert(1)//www.', null],
    ['http//shop.th', null],
  ])('the link of "%s" is %s', (text, link) => {
    expect(linkOf(text)).toBe(link);
  });

  it('a link message is drawn as text and opens its web address', async () => {
    chatServer.on('checkHaveRoom', { msg: true, data: [msg(7777777, 'เมนู www.shop.th', 3)] });
    await openChat();
    fireEvent.press(screen.getByText('เมนู www.shop.th'));
    await flush();
    // The opened address is the completed one, although the bubble shows the text as it was
    // written.
    expect(urlLauncher.opened()).toEqual(['https://www.shop.th']);
  });

  // both systems dial the number with its leading "0"; the bare stored number is not dialable
  it.each([
    ['android', '0812345678', []],
    ['ios', null, ['0812345678']],
  ] as const)('on %s the phone icon calls the customer', async (system, sheetNumber, direct) => {
    // Set before the chat opens, so the page already sees the chosen system when it is drawn.
    setPhoneSystem(system);
    chatServer.on('checkHaveRoom', EXISTING);
    await openChat();
    fireEvent.press(screen.getByTestId('chat-call'));
    await flush();
    if (sheetNumber) expect(screen.getByText(sheetNumber)).toBeTruthy();
    // On Android the press only brings up a sheet with the number and places no call yet, so the
    // list is empty; on iOS the number goes to the launcher at once.
    expect(urlLauncher.calls()).toEqual(direct);
  });
});
