/** Chat: writes as the customer of an order. */
import { h, clear, btn, head } from '../dom.js';
import { api, run, toast, setStatus } from '../api.js';
import { CUSTOMER_ID, SYSTEM_ID, jobs, loadJobs, jobCode } from '../data.js';

/**
 * The elements are built once and the open room lives in this closure, so both survive a switch to
 * another page and back. The caller supplies isShown, which decides whether polling goes on.
 */
export function createChatPage({ isShown }) {
  const root = document.getElementById('chat');
  const rooms = h('div', { class: 'card rooms' });
  const codes = h('datalist', { id: 'job-codes' });
  const roomInput = h('input', { class: 'mid', list: 'job-codes', placeholder: 'order code' });
  const title = h('b', {}, 'No room open');
  const sender = h('input', { class: 'mid', value: 'ลูกค้า', title: 'the customer name shown to the rider' });
  const messages = h('div', { class: 'messages' });
  const text = h('input', { type: 'text', placeholder: 'Write as the customer…', disabled: true });
  const file = h('input', { type: 'file', accept: 'image/*', style: 'display:none' });
  const sendBtn = h('button', { type: 'button', class: 'primary', disabled: true }, 'Send');
  const picBtn = h('button', { type: 'button', disabled: true }, 'Picture…');
  let room = null;
  // Fingerprint of the thread last drawn; refreshThread() compares against it to avoid needless
  // redraws.
  let lastKey = '';
  let timer = null;

  root.append(
    codes,
    head(
      'Chat',
      'แชทในฐานะลูกค้า',
      roomInput,
      btn('Open', () => roomInput.value.trim() && openRoom(roomInput.value.trim()), 'primary'),
    ),
    h(
      'p',
      { class: 'hint' },
      'Write as the customer of an order. The rider sees the message live when the chat page is open; the history updates here every few seconds.',
    ),
    h(
      'div',
      { class: 'chat' },
      rooms,
      h(
        'div',
        { class: 'card thread' },
        h('div', { class: 'thread-head' }, title, h('label', {}, 'Customer name', sender)),
        messages,
        h('div', { class: 'composer' }, text, sendBtn, picBtn, file),
      ),
    ),
  );

  function bubble(m) {
    const system = Number(m.id) === SYSTEM_ID;
    // The system id is tested first and wins over usertype. A message that matches none of these
    // tests is treated as the rider's.
    const mine = !system && (Number(m.usertype) === 1 || Number(m.id) === CUSTOMER_ID);
    const isPicture = Number(m.type) === 2 && /^https?:\/\//.test(String(m.text));
    return h(
      'div',
      { class: 'bubble ' + (system ? 'system' : mine ? 'mine' : '') },
      h(
        'div',
        { class: 'who' },
        `${m.username || (mine ? 'customer' : 'rider')}${m.created_at ? ' · ' + new Date(m.created_at).toLocaleTimeString() : ''}`,
      ),
      isPicture
        ? h(
            'a',
            { href: m.text, target: '_blank', rel: 'noopener' },
            h('img', { src: m.text, alt: 'picture' }),
          )
        : h('div', { class: 'text' }, m.text),
    );
  }

  async function refreshThread(force) {
    if (!room) return;
    const res = await api('GET', '/__sim/chat/rooms/' + encodeURIComponent(room));
    const list = res.messages || [];
    // Built from the count and the last message only, so a new message changes it while an idle
    // poll finds the same key and leaves the page and its scroll position alone.
    const key =
      list.length + '|' + (list.length ? list[list.length - 1].created_at + list[list.length - 1].text : '');
    if (!force && key === lastKey) return;
    lastKey = key;
    // Must be measured before clear(), which changes the height. With a scrollHeight of 1000, a
    // scrollTop of 530 and a clientHeight of 400 the gap is 70, under 80, so the view follows new
    // messages. A reader further up is not moved unless force is set.
    const nearBottom = messages.scrollHeight - messages.scrollTop - messages.clientHeight < 80;
    clear(
      messages,
      list.length
        ? list.map(bubble)
        : h(
            'p',
            { class: 'hint' },
            res.exists
              ? 'No messages'
              : 'The rider has not opened this chat yet. Your first message opens the room.',
          ),
    );
    if (nearBottom || force) messages.scrollTop = messages.scrollHeight;
  }

  async function refreshRooms() {
    const res = await api('GET', '/__sim/chat/rooms');
    const list = res.rooms || [];
    clear(
      rooms,
      list.length === 0
        ? h('p', { class: 'empty' }, 'No chat rooms yet')
        : list.map((r) =>
            h(
              'div',
              { class: 'room' + (r.room === room ? ' active' : ''), onclick: () => openRoom(r.room) },
              h('b', {}, r.room),
              h(
                'span',
                {},
                r.last
                  ? `${r.last.username}: ${Number(r.last.type) === 2 ? '[picture]' : r.last.text}`
                  : 'empty',
              ),
              h('span', {}, `${r.messages} message(s)`),
            ),
          ),
    );
  }

  async function openRoom(code) {
    // Changing the hash brings the chat page forward through the hashchange listener in main.js,
    // which runs later, after room has been set below.
    location.hash = '#chat';
    room = code;
    roomInput.value = code;
    title.textContent = 'Room ' + code;
    text.disabled = sendBtn.disabled = picBtn.disabled = false;
    // Forgets the fingerprint of the previous room, since it says nothing about this one.
    lastKey = '';
    const job = jobs.find((j) => jobCode(j) === code);
    // The name box keeps its content when the job is not in the loaded list or carries no customer
    // name.
    if (job && job.customer_name) sender.value = job.customer_name;
    await run(null, async () => {
      await refreshThread(true);
      await refreshRooms();
    });
    text.focus();
  }

  // Shared by text and pictures. The true returned at the end is how sendText() recognises
  // success, so it must stay the last step.
  async function post(body, button) {
    return run(button, async () => {
      await api('POST', `/__sim/chat/rooms/${encodeURIComponent(room)}/messages`, {
        ...body,
        username: sender.value.trim() || undefined,
      });
      await refreshThread(true);
      await refreshRooms();
      return true;
    });
  }

  async function sendText() {
    const value = text.value.trim();
    if (!room || !value) return;
    // Emptied before the request, so a second Enter during sending finds nothing to send.
    text.value = '';
    const ok = await post({ text: value }, sendBtn);
    // After a failure the text is put back, but only if nothing new has been typed meanwhile.
    if (!ok && !text.value) text.value = value;
    text.focus();
  }
  sendBtn.addEventListener('click', sendText);
  text.addEventListener('keydown', (e) => {
    // While an input method is composing, Enter confirms the composition and must not send the
    // message.
    if (e.key === 'Enter' && !e.isComposing) sendText();
  });
  picBtn.addEventListener('click', () => file.click());
  file.addEventListener('change', () => {
    const f = file.files && file.files[0];
    // Resetting the input lets the same file be picked twice in a row, as change would not fire
    // otherwise. The File object is already held in f.
    file.value = '';
    if (!f) return;
    // The limit is 10,485,760 bytes, and a file of exactly that size passes.
    if (f.size > 10 * 1024 * 1024) {
      toast('The picture is larger than 10 MB', 'bad');
      return;
    }
    const reader = new FileReader();
    // The reader delivers a data URL, which travels as a string in the image member.
    reader.onload = () => post({ image: String(reader.result) }, picBtn);
    reader.onerror = () => toast('The picture could not be read', 'bad');
    reader.readAsDataURL(f);
  });

  async function load() {
    await run(null, async () => {
      await loadJobs();
      clear(
        codes,
        jobs
          .map((j) => jobCode(j))
          .filter(Boolean)
          .map((c) => h('option', { value: c })),
      );
      await refreshRooms();
      await refreshThread(false);
    });
    // Stops the timer of an earlier load() so that two polls do not run side by side.
    clearInterval(timer);
    let tick = 0;
    timer = setInterval(() => {
      // The poll ends itself once another page is shown; coming back calls load(), which starts it
      // again.
      if (!isShown()) {
        clearInterval(timer);
        return;
      }
      tick += 1;
      // Poll failures go to the status line, so a stopped simulator does not raise a message every
      // 1.5 seconds.
      refreshThread(false).catch(() => setStatus('chat: the simulator does not answer'));
      // Every fourth tick, 4 × 1500 ms, refreshes the room list, so it updates about every 6
      // seconds.
      if (tick % 4 === 0) refreshRooms().catch(() => {});
    }, 1500);
  }
  return { load, openRoom };
}
