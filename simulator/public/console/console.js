'use strict';
/* Operator console of the simulator: plays the platform through the admin API under /__sim/. */
(() => {
  // Both ids are compared only in bubble(), after Number(), so a message id that arrives as the
  // string "7777777" still matches. The system id is tested first and wins over the customer test.
  const CUSTOMER_ID = 7777777;
  const SYSTEM_ID = 9999999;

  // Feeds the suggestions of the fault form, and clearBody() uses it to tell a call from a path. A
  // target without a prefix that is not in this list is cleared as a path, so a new call name
  // belongs here as well.
  const CALLS = [
    'VesionsApp', 'VerifyToken', 'GetWallet', 'getPenalty', 'Default', 'OrderHistoryFirst', 'OrderHistory', 'Logout',
    'Login', 'UploadImage', 'Setbank', 'RegistRider', 'Province', 'pdpa', 'deleteUser', 'OrderNoti', 'getRiderStatus',
    'updateRiderStatus', 'OrderNotiDetail', 'OrderGet', 'OrderRider', 'OrderRiderPoint', 'OrderRiderDetail',
    'OrderRiderConfirm', 'getTopupCommission', 'createGbPay', 'checkGbPay', 'deleteGbPay', 'AddMoney',
    'getWithdrawalCommission', 'Withdraw', 'WalletTransection', 'WalletTransectionOrder', 'getPenaltyTransaction',
  ];

  // Serves three uses: the place suggestions, the coordinates filled in when a suggested place is
  // chosen, and the two starting points of resetForm(), which reads entries 0 and 1. Keep at least
  // two entries, and keep each name unique, because the lookup stops at the first match.
  const PLACES = [
    { place: 'Central Phuket Floresta', lat: 7.8913, lng: 98.368 },
    { place: 'Phuket Old Town, Thalang Road', lat: 7.8847, lng: 98.3875 },
    { place: 'Patong Beach, Bangla Road', lat: 7.8936, lng: 98.2966 },
    { place: 'Kata Beach', lat: 7.8206, lng: 98.2983 },
    { place: 'Wat Chalong', lat: 7.8467, lng: 98.3369 },
    { place: 'Rawai Beach', lat: 7.7725, lng: 98.3256 },
    { place: 'Phuket International Airport', lat: 8.1111, lng: 98.3065 },
  ];

  // The keys are the values sent as the job type. Type 1 also has behaviour tied to it: the goods
  // lines are shown and sent only for it, and the "Food ready" button depends on it.
  const JOB_TYPES = { 1: 'Food', 2: 'Messenger', 5: 'Free delivery' };
  const PAYMENT_TYPES = { 1: 'Cash', 2: 'Card', 3: 'PromptPay QR', 4: 'Crypto' };

  // ---------- small helpers ----------

  /** Builds an element; text always goes in as text, never as markup. */
  function h(tag, attrs, ...kids) {
    // The attribute names class, value, checked and dataset are set as properties, and a key
    // starting with "on" becomes a listener when its value is a function, so onclick listens for
    // "click". Anything else becomes an attribute, with true written as an empty attribute.
    const el = document.createElement(tag);
    for (const [k, v] of Object.entries(attrs || {})) {
      // Skipping false matters for boolean attributes: setAttribute('disabled', 'false') would
      // still disable the element. It also lets select() pass selected: false for the options that
      // are not chosen.
      if (v === undefined || v === null || v === false) continue;
      if (k.startsWith('on') && typeof v === 'function') el.addEventListener(k.slice(2), v);
      else if (k === 'class') el.className = v;
      else if (k === 'value') el.value = v;
      else if (k === 'checked') el.checked = !!v;
      else if (k === 'dataset') Object.assign(el.dataset, v);
      else el.setAttribute(k, v === true ? '' : String(v));
    }
    append(el, kids);
    return el;
  }
  // Flattens nested arrays to any depth, so callers can pass the result of map() or a conditional
  // list straight in. undefined, null and false are left out, which makes "condition ? node :
  // null" usable as a child, while the number 0 is kept and shown as "0".
  function append(el, kids) {
    for (const kid of kids.flat(Infinity)) {
      if (kid === undefined || kid === null || kid === false) continue;
      el.append(kid instanceof Node ? kid : document.createTextNode(String(kid)));
    }
  }
  // Empties the element, then fills it again. Elements held in variables by a page can be passed
  // in once more, since they are only detached and keep their listeners and values; anything built
  // inline for the earlier content is gone.
  function clear(el, ...kids) {
    el.replaceChildren();
    append(el, kids);
    return el;
  }

  // Formats with two decimals and thousands separators: 1234.5 becomes "1,234.50". undefined and
  // text that is not a number give a dash, but null gives "0.00" because Number(null) is 0.
  function money(n) {
    const v = Number(n);
    return Number.isFinite(v) ? v.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }) : '—';
  }
  function pill(text, kind) {
    return h('span', { class: 'pill ' + (kind || '') }, text);
  }
  function yesNo(v) {
    return v ? pill('yes', 'ok') : pill('no', 'bad');
  }
  // Reads a form value as a number, with undefined meaning "not given". A blank field therefore
  // drops out through compact(), while "0" gives 0 and is sent. Callers that want a default add it
  // with ??, which leaves a typed 0 alone.
  function num(value) {
    if (value === '' || value === undefined || value === null) return undefined;
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  // Removes undefined, null and empty strings so that blank fields are absent from the request. 0
  // and false stay, which approved: false and pdpa: 0 rely on. It looks at the top level only and
  // keeps empty arrays and empty objects.
  function compact(obj) {
    const out = {};
    for (const [k, v] of Object.entries(obj)) if (v !== undefined && v !== '' && v !== null) out[k] = v;
    return out;
  }

  // Error toasts stay for 7 seconds and the others for 3.5. Each toast removes itself with its own
  // timer, so several can be on screen together.
  function toast(text, kind) {
    const t = h('div', { class: 'toast ' + (kind || '') }, text);
    document.getElementById('toasts').append(t);
    setTimeout(() => t.remove(), kind === 'bad' ? 7000 : 3500);
  }

  // Sends one request and returns the parsed JSON, or throws an Error whose message is meant to be
  // shown to the operator. Callers need no status checks of their own; they run inside run(),
  // which turns the error into a toast, or catch it themselves as the chat timer does.
  async function api(method, path, body) {
    const init = { method, headers: {} };
    // A call without a body sends neither a body nor a content type. The test is for undefined, so
    // a body such as {} is still sent as JSON.
    if (body !== undefined) {
      init.headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    let res;
    try {
      // fetch rejects only when no response arrives at all; an HTTP error status resolves normally
      // and is handled further down.
      res = await fetch(path, init);
    } catch {
      throw new Error('the simulator does not answer');
    }
    let json;
    try {
      json = await res.json();
    } catch {
      throw new Error(`${method} ${path}: HTTP ${res.status}, the reply is not JSON`);
    }
    // Two kinds of failure count here: an HTTP status outside 200 to 299, and a reply with ok:
    // false even under status 200. The server's own error text is preferred over the bare status.
    // The check on json itself is there because null is valid JSON.
    if (!res.ok || (json && json.ok === false)) throw new Error((json && json.error) || `HTTP ${res.status}`);
    return json;
  }

  /** Runs an action from a button: disables it meanwhile and reports the outcome. */
  async function run(button, action, okText) {
    // The button may be null for work that no click started, such as a page load. Disabling it
    // first keeps a second click from starting the same action while the first one is pending.
    if (button) button.disabled = true;
    try {
      // The success toast comes after the whole action, including any reload inside it. If the
      // request succeeds but the reload then fails, the operator sees the error and not okText.
      const result = await action();
      if (okText) toast(okText, 'ok');
      return result;
    } catch (e) {
      toast(e.message || String(e), 'bad');
      // Errors end here and are not rethrown, so a caller can notice a failure only through the
      // undefined result. post() in the chat returns true on success for exactly this reason.
      return undefined;
    } finally {
      if (button) button.disabled = false;
    }
  }
  // The handler receives the button itself and not the click event, so that it can hand it on to
  // run(). Functions used directly as handlers, such as createJob, take the button as their first
  // argument.
  function btn(label, onclick, cls) {
    const b = h('button', { type: 'button', class: cls || '' }, label);
    b.addEventListener('click', () => onclick(b));
    return b;
  }
  function field(label, input) {
    return h('label', {}, label, input);
  }
  // Builds options from an object of value to label. Integer-like keys are listed first in
  // ascending order whatever order the object was written in: { 1: ..., 0: ... } shows 0 before 1.
  // Values are compared as strings, so the number 1 selects the key "1".
  function select(options, value) {
    return h('select', {}, Object.entries(options).map(([v, t]) => h('option', { value: v, selected: String(v) === String(value) }, t)));
  }
  // Takes finished tr elements as rows, so cell layout and right alignment of numbers are up to
  // the caller; columns only supplies the header and the width of the row shown when there is no
  // data. Keep the number of cells per row equal to the number of columns.
  function table(columns, rows, emptyText) {
    return h(
      'div',
      { class: 'scroll' },
      h(
        'table',
        {},
        h('thead', {}, h('tr', {}, columns.map((c) => h('th', { class: c.num ? 'num' : '' }, c.title)))),
        h(
          'tbody',
          {},
          rows.length === 0
            ? h('tr', {}, h('td', { class: 'empty', colspan: columns.length }, emptyText || 'Nothing yet'))
            : rows,
        ),
      ),
    );
  }
  function head(title, thai, ...right) {
    return h('div', { class: 'head' }, h('h2', {}, title, ' ', h('small', {}, thai || '')), h('div', { class: 'row' }, right));
  }
  function setStatus(text) {
    document.getElementById('status').textContent = text;
  }

  // shared lists
  let riders = [];
  let jobs = [];
  async function loadRiders() {
    riders = (await api('GET', '/__sim/riders')).riders || [];
    return riders;
  }
  // Used by the jobs page and by the chat page, which needs the codes for its suggestions and the
  // customer name when a room is opened.
  async function loadJobs() {
    jobs = (await api('GET', '/__sim/jobs')).jobs || [];
    return jobs;
  }
  // Maps phone to label for use in a select. When first is given, it gets the empty string as its
  // value, so choosing it reads as falsy: the job form then sends no rider, and "Give" refuses to
  // continue.
  function riderOptions(first) {
    const opts = first ? { '': first } : {};
    for (const r of riders) opts[r.phone] = `${r.phone} · ${r.name || ''} ${r.lastname || ''}`.trim();
    return opts;
  }
  // Accepts either of two field names for the order code and ends in an empty string, never
  // undefined. Callers rely on that to hide the chat button and to filter jobs without a code.
  function jobCode(j) {
    return j.code ?? j.order_code ?? '';
  }

  // ---------- riders ----------

  const ridersPage = (() => {
    const root = document.getElementById('riders');
    // The two cards stay in place for the life of the page and only their content is redrawn. The
    // form for a new rider lives outside them, so a refresh does not wipe what has been typed
    // there.
    const list = h('div', { class: 'card' });
    const manage = h('div', { class: 'card' });
    // Holds the phone of the rider being managed and not the rider object, because loadRiders()
    // replaces the objects. After a reload the panel finds the fresh record by this phone.
    let selected = null;

    // These inputs are created once and read when Create is clicked. Their starting values (500
    // money, 0 credit, approved, not ready) are therefore sent unless the operator changes them.
    const create = {
      phone: h('input', { class: 'mid', placeholder: '0812345678' }),
      password: h('input', { class: 'mid', type: 'password', placeholder: 'password' }),
      name: h('input', { class: 'mid', placeholder: 'สมชาย' }),
      lastname: h('input', { class: 'mid', placeholder: 'ใจดี' }),
      money: h('input', { class: 'short', type: 'number', step: '0.01', value: '500' }),
      credit: h('input', { class: 'short', type: 'number', step: '0.01', value: '0' }),
      province: h('input', { class: 'short', type: 'number', value: '' , placeholder: 'id' }),
      pdpa: select({ 1: 'accepted (1)', 0: 'not yet (0)' }, 1),
      status: select({ 1: 'ready (1)', 3: 'not ready (3)' }, 3),
      approved: h('input', { type: 'checkbox', checked: true }),
    };

    root.append(
      head('Riders', 'ไรเดอร์', btn('Refresh', (b) => run(b, load))),
      list,
      manage,
      h(
        'div',
        { class: 'card' },
        h('h3', {}, 'New rider'),
        h(
          'div',
          { class: 'row' },
          field('Phone', create.phone),
          field('Password', create.password),
          field('Name', create.name),
          field('Last name', create.lastname),
          field('Money', create.money),
          field('Credit', create.credit),
          field('Province', create.province),
          field('Consent', create.pdpa),
          field('Status', create.status),
          h('label', { class: 'check' }, create.approved, 'approved'),
          btn(
            'Create',
            (b) =>
              run(
                b,
                async () => {
                  // Blank text and number fields are removed by compact(), so an empty province is
                  // left out of the request instead of being sent as 0. The consent value 0 and an
                  // unticked approval do survive and reach the server.
                  await api(
                    'POST',
                    '/__sim/riders',
                    compact({
                      phone: create.phone.value.trim(),
                      password: create.password.value,
                      name: create.name.value.trim(),
                      lastname: create.lastname.value.trim(),
                      money: num(create.money.value),
                      credit: num(create.credit.value),
                      province_id: num(create.province.value),
                      pdpa: Number(create.pdpa.value),
                      status: Number(create.status.value),
                      approved: create.approved.checked,
                    }),
                  );
                  // Runs only once the request has succeeded. Selecting the new phone before
                  // load() makes the redraw highlight the rider and open the management panel for
                  // them; the same trim as in the request is needed for the strict comparison to
                  // match.
                  selected = create.phone.value.trim();
                  create.password.value = '';
                  await load();
                },
                'Rider created',
              ),
            'primary',
          ),
        ),
      ),
    );

    // Draws from the shared riders array without a request. Status and consent pass through
    // Number() so that "1" and 1 look the same; a status other than 1 is shown as not ready, and a
    // consent value of 1 or more as accepted.
    function renderList() {
      const rows = riders.map((r) =>
        h(
          'tr',
          { class: r.phone === selected ? 'selected' : '' },
          h('td', {}, r.id),
          h('td', {}, r.phone),
          h('td', {}, `${r.name || ''} ${r.lastname || ''}`),
          h('td', { class: 'num' }, money(r.money)),
          h('td', { class: 'num' }, money(r.credit)),
          h('td', {}, Number(r.status) === 1 ? pill('ready', 'ok') : pill('not ready')),
          h('td', {}, yesNo(r.approved)),
          h('td', {}, Number(r.pdpa) >= 1 ? pill('accepted', 'ok') : pill('pending', 'warn')),
          h('td', {}, r.signedIn ? pill('signed in', 'ok') : pill('signed out')),
          h(
            'td',
            { class: 'actions' },
            btn('Manage', () => {
              // Selection is purely local. Both parts are redrawn, the list to move the highlight
              // and the panel to show the other rider, using the data from the last load.
              selected = r.phone;
              renderList();
              renderManage();
            }, 'small'),
          ),
        ),
      );
      clear(
        list,
        table(
          [
            { title: 'ID' }, { title: 'Phone' }, { title: 'Name' }, { title: 'Money', num: true }, { title: 'Credit', num: true },
            { title: 'Availability' }, { title: 'Approved' }, { title: 'Consent' }, { title: 'Session' }, { title: '' },
          ],
          rows,
          'No riders. Create one below or seed the store.',
        ),
      );
    }

    // Rebuilds the whole panel from the selected rider's current record. Every action below ends
    // in a reload that comes back here, so values typed into one group but not yet sent are lost
    // when a button of another group is used.
    function renderManage() {
      const r = riders.find((x) => x.phone === selected);
      // Covers both the start, when nothing is selected, and a selected rider who is no longer in
      // the list, for example after the store was emptied.
      if (!r) {
        clear(manage, h('p', { class: 'hint' }, 'Pick a rider with "Manage" to approve, set money, book a penalty or set the consent.'));
        return;
      }
      const path = '/__sim/riders/' + encodeURIComponent(r.phone);
      const after = async () => {
        await load();
      };
      const m = h('input', { class: 'short', type: 'number', step: '0.01', value: r.money });
      const c = h('input', { class: 'short', type: 'number', step: '0.01', value: r.credit });
      const amount = h('input', { class: 'short', type: 'number', step: '0.01', placeholder: '50' });
      const reason = h('input', { class: 'wide', placeholder: 'ส่งของล่าช้า' });
      // The choice is reduced to the two options offered: a consent value of 2 would be shown as
      // 1, and in the next line a status other than 1 is shown as 3. Pressing the button sends the
      // displayed option, not the stored value.
      const consent = select({ 0: 'not yet (0)', 1: 'accepted (1)' }, Number(r.pdpa) >= 1 ? 1 : 0);
      const status = select({ 1: 'ready (1)', 3: 'not ready (3)' }, Number(r.status) === 1 ? 1 : 3);
      // The approval button sends the opposite of the state at drawing time, so its label, colour
      // and toast are all taken from the same r.approved. The reload afterwards is what flips it
      // for the next click.
      clear(
        manage,
        h('h3', {}, `Manage ${r.phone} · ${r.name || ''} ${r.lastname || ''}`),
        h(
          'div',
          { class: 'grid2' },
          h(
            'div',
            {},
            h('div', { class: 'row' },
              btn(r.approved ? 'Un-approve' : 'Approve', (b) =>
                run(b, async () => { await api('POST', path + '/approve', { approved: !r.approved }); await after(); }, r.approved ? 'Approval withdrawn' : 'Rider approved'),
              r.approved ? 'danger' : 'primary'),
            ),
            h('p'),
            h('div', { class: 'row' }, field('Money', m), field('Credit', c),
              btn('Set balance', (b) =>
                run(b, async () => {
                  // A blank field is left out of the request, while 0 is sent as a real balance.
                  // Clearing Credit and entering 100 as Money thus posts { money: 100 } alone.
                  await api('POST', path + '/balance', compact({ money: num(m.value), credit: num(c.value) }));
                  await after();
                }, 'Balance set'))),
            h('p'),
            h('div', { class: 'row' }, field('Consent status', consent),
              btn('Set consent', (b) =>
                run(b, async () => { await api('POST', path + '/pdpa', { status: Number(consent.value) }); await after(); }, 'Consent status set'))),
          ),
          h(
            'div',
            {},
            h('div', { class: 'row' }, field('Penalty amount', amount), field('Reason', reason),
              btn('Book penalty', (b) =>
                run(b, async () => {
                  // Checked before any request goes out. Blank input gives undefined and "0" gives
                  // 0, and both stop here; throwing inside run() is enough to show the message and
                  // enable the button again.
                  const a = num(amount.value);
                  if (a === undefined || a <= 0) throw new Error('Enter a penalty amount above 0');
                  await api('POST', path + '/penalty', compact({ amount: a, reason: reason.value.trim() }));
                  // Emptied before the reload on purpose of order: if the reload fails, the panel
                  // is not rebuilt, and the booked amount would otherwise still stand there ready
                  // to be sent a second time.
                  amount.value = '';
                  reason.value = '';
                  await after();
                }, 'Penalty booked'), 'danger')),
            h('p'),
            h('div', { class: 'row' }, field('Availability', status),
              btn('Set availability', (b) =>
                run(b, async () => { await api('POST', path + '/status', { status: Number(status.value) }); await after(); }, 'Availability set'))),
          ),
        ),
      );
    }

    // Data first, then both drawings, since each reads the shared array. A failed request throws
    // before anything is redrawn, so the old view stays.
    async function load() {
      await loadRiders();
      renderList();
      renderManage();
    }
    return { load };
  })();

  // ---------- jobs ----------

  const jobsPage = (() => {
    const root = document.getElementById('jobs');
    const list = h('div', { class: 'card tall' });
    // The place inputs refer to this list by its id, so it has to be in the document; it is
    // appended to the page root along with the visible parts.
    const placeList = h('datalist', { id: 'places' }, PLACES.map((p) => h('option', { value: p.place })));

    const type = select(JOB_TYPES, 1);
    const payment = select(PAYMENT_TYPES, 1);
    const shopPay = select({ 1: '1 · shop already paid', 2: '2 · rider pays the shop', 3: '3 · rider pays the shop (QR)' }, 1);
    const delivery = h('input', { class: 'short', type: 'number', step: '0.01', placeholder: 'auto' });
    const fee = h('input', { class: 'short', type: 'number', step: '0.01', min: '0', placeholder: 'auto' });
    const note = h('input', { class: 'wide', placeholder: 'note for the rider' });
    // Starts without options. load() fills it from the riders each time the page is opened or
    // refreshed.
    const rider = h('select');
    const customerName = h('input', { class: 'mid', placeholder: 'last point contact' });
    const customerPhone = h('input', { class: 'mid', placeholder: '0812345678' });

    const points = h('div', { class: 'lines' });
    const goods = h('div', { class: 'lines' });
    const addons = h('div', { class: 'lines' });
    const goodsCard = h('div', {});

    // Rewrites the numbers from the current order of the children, so it must follow each
    // insertion and removal. Numbers are display only; the request relies on the element order.
    function renumber(box) {
      [...box.children].forEach((line, i) => {
        const idx = line.querySelector('.idx');
        if (idx) idx.textContent = String(i + 1);
      });
    }
    // Removing the element is all it takes to drop the entry from the next job, because
    // createJob() reads whatever lines are still in the box.
    function removable(box, line) {
      return btn('✕', () => {
        line.remove();
        renumber(box);
      }, 'small danger');
    }
    // Adds one point, blank when called without an argument. Lines are kept in the DOM alone, with
    // no parallel array: the container's child order is the order of the points in the request.
    function addPoint(p) {
      const line = h('div', { class: 'line' });
      const place = h('input', { class: 'wide', list: 'places', placeholder: 'place', value: p?.place || '' });
      const lat = h('input', { class: 'short', type: 'number', step: '0.0001', placeholder: 'lat', value: p?.lat ?? '' });
      const lng = h('input', { class: 'short', type: 'number', step: '0.0001', placeholder: 'lng', value: p?.lng ?? '' });
      // Choosing a known place overwrites both coordinates, for example "Rawai Beach" sets 7.7725
      // and 98.3256. Free text that matches no entry leaves the coordinates as they were, so after
      // changing to an unlisted place they have to be edited by hand.
      place.addEventListener('change', () => {
        const known = PLACES.find((x) => x.place === place.value);
        if (known) {
          lat.value = known.lat;
          lng.value = known.lng;
        }
      });
      const name = h('input', { class: 'mid', placeholder: 'contact name', value: p?.name || '' });
      const phone = h('input', { class: 'mid', placeholder: 'phone', value: p?.phone || '' });
      const note = h('input', { class: 'mid', placeholder: 'note' });
      line.append(h('span', { class: 'idx' }), place, name, phone, note, lat, lng, removable(points, line));
      // Stored on the element itself so that createJob() can collect all lines through children.
      // Values are read at call time, and blank parts are left out, including coordinates that
      // were not given.
      line.read = () =>
        compact({ place: place.value.trim(), name: name.value.trim(), phone: phone.value.trim(), note: note.value.trim(), lat: num(lat.value), lng: num(lng.value) });
      points.append(line);
      renumber(points);
    }
    // Adds one item line, with quantity 1 and an empty price unless a prefilled item is passed. As
    // with points, the line carries its own read().
    function addGood(g) {
      const line = h('div', { class: 'line' });
      const name = h('input', { class: 'mid', placeholder: 'item', value: g?.name || '' });
      const qty = h('input', { class: 'short', type: 'number', min: '1', value: g?.qty ?? 1 });
      const price = h('input', { class: 'short', type: 'number', step: '0.01', placeholder: 'price', value: g?.price ?? '' });
      const options = h('input', { class: 'wide', placeholder: 'options, e.g. ท็อปปิ้ง: ไข่ดาว=10, ไข่เจียว=10; ขนาด: พิเศษ=15', value: g?.options || '' });
      line.append(h('span', { class: 'idx' }), name, qty, price, options, removable(goods, line));
      // Worked example: "ไก่: ไก่ต้ม, ไก่ทอด=10; ขนาด: พิเศษ=15" splits at ";" into two groups.
      // The first becomes name "ไก่" with choices priced 0 and 10, the second "ขนาด" with one
      // choice priced 15. Stray separators vanish because empty pieces are filtered out.
      line.read = () => {
        // "Group: choice=price, choice; Group: choice" -> [{ name, choices: [{ name, price }] }]
        const opts = options.value
          .split(';')
          .map((s) => s.trim())
          .filter(Boolean)
          .map((group) => {
            // Only the first colon separates the group name, so further colons stay in the
            // choices. Without a colon the whole text is taken as choices under a default group
            // name: "A=5, B" gives that group with A at 5 and B at 0.
            const colon = group.indexOf(':');
            const groupName = colon < 0 ? 'ตัวเลือก' : group.slice(0, colon).trim();
            const choices = (colon < 0 ? group : group.slice(colon + 1))
              .split(',')
              .map((c) => c.trim())
              .filter(Boolean)
              .map((c) => {
                // The last "=" separates the price, so a name may contain one itself: "a=b=5"
                // gives the name "a=b" and price 5. A price that cannot be read as a number counts
                // as 0.
                const eq = c.lastIndexOf('=');
                return eq < 0 ? { name: c, price: 0 } : { name: c.slice(0, eq).trim(), price: num(c.slice(eq + 1)) ?? 0 };
              });
            return { name: groupName, choices };
          });
        // Blank quantity becomes 1 and blank price 0. An empty name is dropped here, which leaves
        // g.name undefined, and createJob() then discards the line.
        return compact({ name: name.value.trim(), qty: num(qty.value) ?? 1, price: num(price.value) ?? 0, options: opts.length ? opts : undefined });
      };
      goods.append(line);
      renumber(goods);
    }
    function addAddon(a) {
      const line = h('div', { class: 'line' });
      const name = h('input', { class: 'mid', placeholder: 'add-on', value: a?.name || '' });
      const price = h('input', { class: 'short', type: 'number', step: '0.01', placeholder: 'price', value: a?.price ?? '' });
      line.append(h('span', { class: 'idx' }), name, price, removable(addons, line));
      // Unlike the other two readers this one does not use compact(), so an unnamed add-on still
      // has name "". That is falsy too, and createJob() filters it out the same way.
      line.read = () => ({ name: name.value.trim(), price: num(price.value) ?? 0 });
      addons.append(line);
      renumber(addons);
    }
    // Rebuilds the three groups of lines: two points, two items and no add-ons. The upper fields
    // such as type, payment, note and rider keep their values. It also runs once when the page is
    // set up.
    function resetForm() {
      points.replaceChildren();
      goods.replaceChildren();
      addons.replaceChildren();
      addPoint({ ...PLACES[0], name: 'ร้านข้าวมันไก่ป้าศรี', phone: '0761234567' });
      addPoint({ ...PLACES[1], name: 'คุณมานี', phone: '0898765432' });
      addGood({ name: 'ข้าวมันไก่', qty: 2, price: 50, options: 'ไก่: ไก่ต้ม, ไก่ทอด=10; ขนาด: พิเศษ=15' });
      addGood({ name: 'ชาไทยเย็น', qty: 1, price: 35 });
    }
    // Hiding leaves the item lines in place, so switching back to food brings them back unchanged.
    // This is also why createJob() tests the type again before reading them. No first call is
    // needed, as the form starts with type 1.
    type.addEventListener('change', () => {
      goodsCard.style.display = type.value === '1' ? '' : 'none';
    });

    clear(
      goodsCard,
      h('h3', {}, 'Goods ', h('small', {}, 'food jobs')),
      goods,
      btn('+ Item', () => addGood(), 'small'),
    );

    // Collects the form, creates the job and redraws the list. The form is not cleared afterwards,
    // so similar jobs can be created one after another.
    async function createJob(b) {
      await run(
        b,
        async () => {
          // Lines without a place are dropped before the count. Three lines with one place left
          // blank still make a valid job of two points, while two lines with one blank are refused
          // before any request.
          const pts = [...points.children].map((l) => l.read()).filter((p) => p.place);
          if (pts.length < 2) throw new Error('A job needs two points or more, each with a place');
          // Price and fee left blank are omitted, matching their "auto" placeholder, and an
          // explicit 0 is sent. The empty rider option becomes undefined and is left out as well.
          // Goods are included only for type 1.
          const body = compact({
            type: type.value,
            payment_type: payment.value,
            shop_payment_method: Number(shopPay.value),
            points: pts,
            goods: type.value === '1' ? [...goods.children].map((l) => l.read()).filter((g) => g.name) : undefined,
            addons: [...addons.children].map((l) => l.read()).filter((a) => a.name),
            delivery_price: num(delivery.value),
            fee: num(fee.value),
            note: note.value.trim(),
            rider: rider.value || undefined,
            customer_name: customerName.value.trim(),
            customer_phone: customerPhone.value.trim(),
          });
          // compact() does not remove empty arrays, so an add-on list with no named entries is
          // taken out here.
          if (body.addons && body.addons.length === 0) delete body.addons;
          const res = await api('POST', '/__sim/jobs', body);
          const job = res.job || {};
          // The toast is raised here and not through okText because its wording needs the id and
          // code from the reply.
          toast(`Job ${job.id ?? ''} ${jobCode(job)} created`, 'ok');
          await loadList();
        },
      );
    }

    root.append(
      placeList,
      head('Jobs', 'งาน', btn('Refresh', (b) => run(b, load))),
      list,
      h(
        'div',
        { class: 'card' },
        h('h3', {}, 'New job'),
        h(
          'div',
          { class: 'row' },
          field('Type', type),
          field('Payment', payment),
          field('Shop payment', shopPay),
          field('Delivery price', delivery),
          field('Fee', fee),
          field('Note', note),
          field('Rider', rider),
          field('Customer name', customerName),
          field('Customer phone', customerPhone),
        ),
        h('p'),
        h('h3', {}, 'Points ', h('small', {}, 'in order: pick-up first')),
        points,
        btn('+ Point', () => addPoint(), 'small'),
        h('p'),
        goodsCard,
        h('p'),
        h('h3', {}, 'Add-ons'),
        addons,
        btn('+ Add-on', () => addAddon(), 'small'),
        h('p'),
        h('div', { class: 'row' }, btn('Create job', createJob, 'primary'), btn('Reset form', resetForm)),
      ),
    );
    // Has to come after the line containers and place data exist; it gives the operator a form
    // that can be submitted at once.
    resetForm();

    // Redraws all rows from the shared jobs and riders. Each row gets a select of its own, so a
    // rider picked in one row but not yet given the job is forgotten at the next redraw.
    function renderList() {
      const rows = jobs.map((j) => {
        const to = h('select', {}, Object.entries(riderOptions('give to…')).map(([v, t]) => h('option', { value: v }, t)));
        // The status decides the buttons. An open job has "Give" and "Withdraw"; a taken one has
        // "Give" and, for type 1, "Food ready"; any other status has neither, though "Chat"
        // remains wherever there is a code.
        const open = j.status === 'open';
        const live = open || j.status === 'taken';
        return h(
          'tr',
          {},
          h('td', {}, j.id),
          h('td', {}, jobCode(j)),
          h('td', {}, j.typeLabel || JOB_TYPES[j.type] || `type ${j.type}`),
          h('td', {}, pill(String(j.status ?? ''), { open: 'warn', done: 'ok', cancelled: 'bad' }[j.status] || '')),
          h('td', {}, j.rider_phone || '—'),
          h('td', { class: 'num' }, money(j.total)),
          h('td', { class: 'num' }, Array.isArray(j.points) ? j.points.length : (j.points ?? '')),
          h(
            'td',
            { class: 'actions' },
            live ? to : null,
            live ? btn('Give', (b) =>
              run(b, async () => {
                // The first option has an empty value, so a click without a choice ends here and
                // nothing is sent.
                if (!to.value) throw new Error('Choose the rider to give the job to');
                await api('POST', `/__sim/jobs/${encodeURIComponent(j.id)}/assign`, { phone: to.value });
                await loadList();
              }, 'Job given to the rider'), 'small') : null,
            open
              ? btn('Withdraw', (b) => {
                // Asked before run(), so declining sends no request and shows no toast.
                if (!confirm(`Withdraw the open offer ${jobCode(j)}?`)) return;
                run(b, async () => { await api('POST', `/__sim/jobs/${encodeURIComponent(j.id)}/cancel`); await loadList(); }, 'Offer withdrawn');
              }, 'small danger')
              : null,
            String(j.type) === '1' && j.status === 'taken'
              ? btn('Food ready', (b) => run(b, async () => { await api('POST', `/__sim/jobs/${encodeURIComponent(j.id)}/ready`, { ready: true }); await loadList(); }, 'The shop marked the food ready'), 'small')
              : null,
            jobCode(j) ? btn('Chat', () => chatPage.openRoom(jobCode(j)), 'small') : null,
          ),
        );
      });
      clear(
        list,
        table(
          [
            { title: 'ID' }, { title: 'Code' }, { title: 'Type' }, { title: 'Status' }, { title: 'Rider' },
            { title: 'Total', num: true }, { title: 'Points', num: true }, { title: '' },
          ],
          rows,
          'No jobs yet. Create one below.',
        ),
      );
    }
    // Reloads jobs only. Actions use it instead of load() so that the rider chosen in the form
    // below is not rebuilt; the rider selects in the rows come from the last loaded riders.
    async function loadList() {
      await loadJobs();
      renderList();
    }
    // Riders must be loaded before the list is drawn, since renderList() builds the "give to…"
    // options from them.
    async function load() {
      await loadRiders();
      // Read before clear(), which removes the options and with them the choice. If that rider no
      // longer exists, no option is marked and the select falls back to its first entry, the offer
      // to ready riders.
      const keep = rider.value;
      clear(rider, Object.entries(riderOptions('offer to ready riders')).map(([v, t]) => h('option', { value: v, selected: v === keep }, t)));
      await loadList();
    }
    return { load };
  })();

  // ---------- push ----------

  const pushPage = (() => {
    const root = document.getElementById('push');
    const target = h('select');
    const withNote = h('input', { type: 'checkbox', checked: true });
    const title = h('input', { class: 'wide', value: 'มีงานใหม่เข้ามา' });
    const body = h('input', { class: 'wide', value: 'แตะเพื่อดูงานล่าสุด' });
    const data = h('textarea', { placeholder: 'one key=value a line, e.g.\nkind=news' });
    // Disabled fields keep their text, so ticking the box again restores it. The send action looks
    // at the checkbox, not at the fields, to decide whether a notification part is included.
    withNote.addEventListener('change', () => {
      title.disabled = body.disabled = !withNote.checked;
    });

    root.append(
      head('Push', 'แจ้งเตือน'),
      h(
        'div',
        { class: 'card' },
        h('p', { class: 'hint' }, 'Reaches the web builds that registered their device token with the push relay. Without a notification part the app shows nothing (a data-only message).'),
        h('div', { class: 'row' }, field('To', target), h('label', { class: 'check' }, withNote, 'with a notification part')),
        h('p'),
        h('div', { class: 'row' }, field('Title', title), field('Body', body)),
        h('p'),
        field('Data', data),
        h('p'),
        btn('Send push', (b) =>
          run(b, async () => {
            // Each line splits at its first "=", so "kind=news" gives { kind: "news" } and "q=a=b"
            // gives the value "a=b". When a key is repeated the later line wins. One malformed
            // line stops the whole message before it is sent.
            const pairs = {};
            for (const line of data.value.split('\n')) {
              const at = line.indexOf('=');
              if (line.trim() === '') continue;
              // An index of -1 means there is no "=", and 0 means there is no key before it; both
              // are refused. Blank lines have already been skipped by then.
              if (at <= 0) throw new Error(`Data line "${line}" is not key=value`);
              pairs[line.slice(0, at).trim()] = line.slice(at + 1).trim();
            }
            // The "*" option is translated into all: true without a phone; otherwise only the
            // phone is sent. An unticked box leaves out the notification, which makes it a
            // data-only message.
            const msg = compact({
              phone: target.value === '*' ? undefined : target.value,
              all: target.value === '*' ? true : undefined,
              notification: withNote.checked ? { title: title.value, body: body.value } : undefined,
              data: Object.keys(pairs).length ? pairs : undefined,
            });
            const res = await api('POST', '/__sim/push', msg);
            // No okText is passed to run() because the outcome depends on the reply: 0 is reported
            // as a problem although the request succeeded, "all" as sent to every device, and
            // anything else as sent to one rider.
            const n = res.delivered;
            if (n === 0) toast('This rider has no push token yet: sign in on the web build first', 'bad');
            else toast(n === 'all' ? 'Push sent to every registered device' : 'Push sent to the rider', 'ok');
          }), 'primary'),
      ),
    );
    async function load() {
      await loadRiders();
      // Before the first load the select has no options and its value is an empty string, so "*"
      // is used as the start. Later reloads keep the rider that was chosen.
      const keep = target.value || '*';
      const opts = { '*': 'all riders', ...riderOptions() };
      clear(target, Object.entries(opts).map(([v, t]) => h('option', { value: v, selected: v === keep }, t)));
    }
    return { load };
  })();

  // ---------- money ----------

  const moneyPage = (() => {
    const root = document.getElementById('money');
    const qr = h('div', { class: 'card' });
    const topups = h('div', { class: 'card' });
    const withdrawals = h('div', { class: 'card' });
    const commission = h('div', { class: 'card' });

    // load is a function declaration and so is already available here; the button only calls it on
    // a click.
    root.append(head('Money', 'การเงิน', btn('Refresh', (b) => run(b, load))), qr, h('div', { class: 'grid2' }, topups, withdrawals), commission);

    // Pending is shown as a warning, paid and approved as good, and every other value as bad, so a
    // new status needs a case here unless red is intended.
    function statusPill(s) {
      return pill(s, s === 'pending' ? 'warn' : s === 'paid' || s === 'approved' ? 'ok' : 'bad');
    }

    // Draws either request table. kind is used as a path segment in the approve and refuse calls,
    // so it must be the server's own name, "topups" or "withdrawals". Only pending requests get
    // the two buttons, and a slip is linked only when its value starts with /uploads/.
    function requests(box, title, thai, kind, list) {
      const rows = list.map((r) =>
        h(
          'tr',
          {},
          h('td', {}, r.id),
          h('td', {}, r.phone),
          h('td', { class: 'num' }, money(r.amount)),
          h('td', {}, statusPill(r.status)),
          h('td', { class: 'nowrap' }, r.created || ''),
          h(
            'td',
            { class: 'actions' },
            r.slip && /^\/uploads\//.test(r.slip) ? h('a', { href: r.slip, target: '_blank', rel: 'noopener', class: 'link' }, 'slip') : null,
            r.status === 'pending'
              ? [
                btn('Approve', (b) => run(b, async () => { await api('POST', `/__sim/${kind}/${encodeURIComponent(r.id)}/approve`); await load(); }, 'Approved'), 'small primary'),
                btn('Refuse', (b) => run(b, async () => { await api('POST', `/__sim/${kind}/${encodeURIComponent(r.id)}/refuse`); await load(); }, 'Refused'), 'small danger'),
              ]
              : null,
          ),
        ),
      );
      // reverse() works in place, which is fine on the array made by map() above; the last entry
      // of the reply ends up at the top.
      clear(box, h('h3', {}, title, ' ', h('small', {}, thai)),
        table([{ title: 'ID' }, { title: 'Rider' }, { title: 'Amount', num: true }, { title: 'Status' }, { title: 'Created' }, { title: '' }], rows.reverse(), 'No requests'));
    }


    // Waits for all four replies before touching the page. If one request fails, nothing is
    // redrawn and the earlier figures stay. It also rebuilds the commission form, so unsaved rule
    // edits are lost when a payment or request is handled.
    async function load() {
      const [q, t, w, c] = await Promise.all([
        api('GET', '/__sim/qr'),
        api('GET', '/__sim/topups'),
        api('GET', '/__sim/withdrawals'),
        api('GET', '/__sim/commission'),
      ]);
      const payments = q.payments || [];
      clear(
        qr,
        h('h3', {}, 'QR payments ', h('small', {}, 'PromptPay top-ups')),
        table(
          [{ title: 'Reference' }, { title: 'Rider' }, { title: 'Amount', num: true }, { title: 'Status' }, { title: '' }],
          payments
            .map((p) =>
              h(
                'tr',
                {},
                h('td', {}, h('code', {}, p.reference)),
                h('td', {}, p.phone),
                h('td', { class: 'num' }, money(p.amount)),
                h('td', {}, statusPill(p.status)),
                h('td', { class: 'actions' },
                  p.status === 'pending'
                    ? btn('Mark paid', (b) => run(b, async () => { await api('POST', `/__sim/qr/${encodeURIComponent(p.reference)}/paid`); await load(); }, 'Payment marked paid'), 'small primary')
                    : null),
              ),
            )
            .reverse(),
          'No QR payments',
        ),
      );
      requests(topups, 'Top-up slips', 'เติมเงินด้วยสลิป', 'topups', t.requests || []);
      requests(withdrawals, 'Withdrawals', 'ถอนเงิน', 'withdrawals', w.requests || []);

      // Missing rules fall back to amounts of 0, the fixed kind and no cap, so the form can be
      // shown and saved even when the server returns none.
      const topRule = c.topup || {};
      const wdRule = c.withdrawal || {};
      const topAmount = h('input', { class: 'short', type: 'number', step: '0.01', min: '0', value: topRule.amount ?? 0 });
      const wdType = select({ 1: 'fixed baht (1)', 2: 'percent (2)' }, wdRule.type ?? 1);
      const wdAmount = h('input', { class: 'short', type: 'number', step: '0.01', min: '0', value: wdRule.amount ?? 0 });
      const wdMax = h('input', { class: 'short', type: 'number', step: '0.01', min: '0', value: wdRule.maximum ?? 0, title: '0: no cap' });
      clear(
        commission,
        h('h3', {}, 'Commission rules'),
        h('div', { class: 'row' }, h('b', {}, 'Top-up'), field('Fee (baht)', topAmount)),
        h('p'),
        h('div', { class: 'row' }, h('b', {}, 'Withdrawal'), field('Kind', wdType), field('Amount', wdAmount), field('Cap of a percent fee (0: none)', wdMax)),
        h('p'),
        btn('Save rules', (b) => run(b, async () => {
          // Sends the complete set of rules each time, with blank fields as 0. compact() is not
          // used, because a 0 has a meaning here: a maximum of 0 stands for no cap.
          await api('POST', '/__sim/commission', {
            topup: { amount: num(topAmount.value) ?? 0 },
            withdrawal: { type: Number(wdType.value), amount: num(wdAmount.value) ?? 0, maximum: num(wdMax.value) ?? 0 },
          });
          await load();
        }, 'Commission rules saved'), 'primary'),
      );
    }
    return { load };
  })();

  // ---------- chat ----------

  const chatPage = (() => {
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
    // The code of the open room, or null before the first one is opened. It outlives page changes,
    // so returning to the chat continues in the same room.
    let room = null;
    // Fingerprint of the last drawn thread. It lets the timer skip redraws when nothing has
    // changed; setting it to "" forces the next comparison to differ.
    let lastKey = '';
    let timer = null;

    root.append(
      codes,
      head('Chat', 'แชทในฐานะลูกค้า', roomInput, btn('Open', () => roomInput.value.trim() && openRoom(roomInput.value.trim()), 'primary')),
      h('p', { class: 'hint' }, 'Write as the customer of an order. The rider sees the message live when the chat page is open; the history updates here every few seconds.'),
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

    // The side of a message is chosen in order: the system id first, then usertype 1 or the
    // customer id as the operator's own, and the rest as the rider's. A message becomes an image
    // only if its type is 2 and its text is an http or https address; otherwise the text is
    // printed.
    function bubble(m) {
      const system = Number(m.id) === SYSTEM_ID;
      const mine = !system && (Number(m.usertype) === 1 || Number(m.id) === CUSTOMER_ID);
      const isPicture = Number(m.type) === 2 && /^https?:\/\//.test(String(m.text));
      return h(
        'div',
        { class: 'bubble ' + (system ? 'system' : mine ? 'mine' : '') },
        h('div', { class: 'who' }, `${m.username || (mine ? 'customer' : 'rider')}${m.created_at ? ' · ' + new Date(m.created_at).toLocaleTimeString() : ''}`),
        isPicture
          ? h('a', { href: m.text, target: '_blank', rel: 'noopener' }, h('img', { src: m.text, alt: 'picture' }))
          : h('div', { class: 'text' }, m.text),
      );
    }

    // Fetches and draws the open room, and does nothing when none is open. The timer calls it
    // without force, so an unchanged thread is left alone; opening a room and sending a message
    // use force, which always redraws and scrolls to the end.
    async function refreshThread(force) {
      if (!room) return;
      const res = await api('GET', '/__sim/chat/rooms/' + encodeURIComponent(room));
      const list = res.messages || [];
      // Made of the message count plus the time and text of the last message, so a new message
      // changes it. An edit to an earlier message with the same count does not, and then the
      // thread is not redrawn until something else changes or force is used.
      const key = list.length + '|' + (list.length ? list[list.length - 1].created_at + list[list.length - 1].text : '');
      if (!force && key === lastKey) return;
      lastKey = key;
      // Must be measured before clear() changes the content. With scrollHeight 1000 and
      // clientHeight 400, a scrollTop of 550 leaves 50 pixels and the view follows new messages; a
      // scrollTop of 400 leaves 200, and someone reading older messages is not pulled down.
      const nearBottom = messages.scrollHeight - messages.scrollTop - messages.clientHeight < 80;
      clear(messages, list.length ? list.map(bubble) : h('p', { class: 'hint' }, res.exists ? 'No messages' : 'The rider has not opened this chat yet. Your first message opens the room.'));
      if (nearBottom || force) messages.scrollTop = messages.scrollHeight;
    }

    // Rebuilds the room list each time, marking the open room by comparing codes. Call it after a
    // room is opened or a message is sent so that the highlight, last message and count are
    // current.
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
              h('span', {}, r.last ? `${r.last.username}: ${Number(r.last.type) === 2 ? '[picture]' : r.last.text}` : 'empty'),
              h('span', {}, `${r.messages} message(s)`),
            ),
          ),
      );
    }

    // Entry point for the Open button, the room list and the "Chat" button on the jobs page. The
    // code need not belong to an existing room; the thread then shows a hint, and the composer is
    // usable straight away.
    async function openRoom(code) {
      // From another page this causes a hashchange event, which is handled after the current
      // synchronous code. show() then calls load(), which starts the timer, and by that time room
      // is already set. On the chat page itself the hash does not change and the running timer
      // carries on.
      location.hash = '#chat';
      room = code;
      roomInput.value = code;
      title.textContent = 'Room ' + code;
      text.disabled = sendBtn.disabled = picBtn.disabled = false;
      // The previous room's fingerprint must not be compared with the new room's messages.
      lastKey = '';
      // Uses the jobs already in memory, without a request. A room whose job is unknown or has no
      // customer name keeps the sender name that was there before.
      const job = jobs.find((j) => jobCode(j) === code);
      if (job && job.customer_name) sender.value = job.customer_name;
      await run(null, async () => {
        await refreshThread(true);
        await refreshRooms();
      });
      text.focus();
    }

    // Sends either a text or an image to the open room under the current customer name; a blank
    // name is left out. The result is true on success and undefined on failure, since run()
    // swallows the error.
    async function post(body, button) {
      return run(button, async () => {
        await api('POST', `/__sim/chat/rooms/${encodeURIComponent(room)}/messages`, { ...body, username: sender.value.trim() || undefined });
        await refreshThread(true);
        await refreshRooms();
        return true;
      });
    }

    async function sendText() {
      const value = text.value.trim();
      if (!room || !value) return;
      // Cleared before sending so the operator can type the next message meanwhile. If sending
      // fails, the text is put back, but only when the box is still empty, so that newer input is
      // not overwritten.
      text.value = '';
      const ok = await post({ text: value }, sendBtn);
      if (!ok && !text.value) text.value = value;
      text.focus();
    }
    sendBtn.addEventListener('click', sendText);
    text.addEventListener('keydown', (e) => {
      // While an input method is composing, Enter confirms the composition and must not send the
      // half-written message.
      if (e.key === 'Enter' && !e.isComposing) sendText();
    });
    // The file input itself is hidden, so this button opens its dialog.
    picBtn.addEventListener('click', () => file.click());
    file.addEventListener('change', () => {
      const f = file.files && file.files[0];
      // Resetting the value lets the same file be picked twice in a row; without it the browser
      // would fire no change event the second time. The File object was taken out beforehand and
      // stays usable.
      file.value = '';
      if (!f) return;
      // The limit is 10 * 1024 * 1024 = 10,485,760 bytes, and a file of exactly that size passes.
      // It applies to the file itself; the data URL that is sent is about a third larger because
      // of base64.
      if (f.size > 10 * 1024 * 1024) {
        toast('The picture is larger than 10 MB', 'bad');
        return;
      }
      const reader = new FileReader();
      // The reader delivers a data URL, which goes to the server as a string inside the JSON body.
      // Errors while reading and errors while sending are reported separately.
      reader.onload = () => post({ image: String(reader.result) }, picBtn);
      reader.onerror = () => toast('The picture could not be read', 'bad');
      reader.readAsDataURL(f);
    });

    // Runs each time the chat page is shown. Jobs come first because the suggestions are built
    // from them, then the rooms, then the thread if one is open.
    async function load() {
      await run(null, async () => {
        await loadJobs();
        clear(codes, jobs.map((j) => jobCode(j)).filter(Boolean).map((c) => h('option', { value: c })));
        await refreshRooms();
        await refreshThread(false);
      });
      // Stops the timer of an earlier visit before starting a new one, so that repeated visits do
      // not multiply the polling.
      clearInterval(timer);
      let tick = 0;
      timer = setInterval(() => {
        // The timer ends itself at the first tick after another page became current, so the other
        // pages need not know about it.
        if (current !== 'chat') {
          clearInterval(timer);
          return;
        }
        tick += 1;
        // A failure goes to the status line and not to a toast, which would otherwise appear every
        // 1.5 seconds while the simulator is down. Polling goes on, so the chat recovers by
        // itself.
        refreshThread(false).catch(() => setStatus('chat: the simulator does not answer'));
        // Every fourth tick, that is every 6 seconds. Errors are dropped here because the thread
        // request of the same tick reports them when a room is open.
        if (tick % 4 === 0) refreshRooms().catch(() => {});
      }, 1500);
    }
    return { load, openRoom };
  })();

  // ---------- versions ----------

  const versionsPage = (() => {
    const root = document.getElementById('versions');
    const card = h('div', { class: 'card' });
    root.append(head('Published versions', 'เวอร์ชันแอป', btn('Refresh', (b) => run(b, load))), card);
    // Builds the form anew from the published values on every load, which discards edits that were
    // not published.
    async function load() {
      const res = await api('GET', '/__sim/versions');
      // Accepts the values either under versions or directly at the top level of the reply.
      const v = res.versions || res;
      const android = h('input', { class: 'short', type: 'number', value: v.version_android ?? '' });
      const ios = h('input', { class: 'short', type: 'number', value: v.version_ios ?? '' });
      const linkA = h('input', { class: 'wide', value: v.link_android ?? '' });
      const linkI = h('input', { class: 'wide', value: v.link_ios ?? '' });
      clear(
        card,
        h('p', { class: 'hint' }, 'A number above the build\'s own version number (38) sends the app to its maintenance page at start.'),
        h('div', { class: 'row' }, field('Android version', android), field('Android store link', linkA)),
        h('p'),
        h('div', { class: 'row' }, field('iOS version', ios), field('iOS store link', linkI)),
        h('p'),
        btn('Publish', (b) =>
          run(b, async () => {
            // Blank fields are left out of the request, so clearing a link sends nothing for it.
            // The reload then shows what the server holds.
            await api('POST', '/__sim/versions', compact({
              version_android: num(android.value),
              version_ios: num(ios.value),
              link_android: linkA.value.trim(),
              link_ios: linkI.value.trim(),
            }));
            await load();
          }, 'Versions published'), 'primary'),
      );
    }
    return { load };
  })();

  // ---------- faults ----------

  const faultsPage = (() => {
    const root = document.getElementById('faults');
    const list = h('div', { class: 'card' });
    // The option values double as property names: the request carries the target under "call" or
    // "path", taken from [kind.value].
    const kind = select({ call: 'call', path: 'path' }, 'call');
    const callList = h('datalist', { id: 'call-names' }, CALLS.map((c) => h('option', { value: c })));
    const target = h('input', { class: 'mid', list: 'call-names', placeholder: 'Login' });
    const delay = h('input', { class: 'short', type: 'number', min: '0', placeholder: 'ms' });
    const hang = h('input', { type: 'checkbox' });
    const status = h('input', { class: 'short', type: 'number', min: '100', max: '599', placeholder: 'e.g. 500' });
    const body = select({ '': 'as usual', 'not-json': 'not JSON', empty: 'empty' }, '');
    const omit = h('input', { class: 'mid', placeholder: 'member, e.g. data' });
    const wrong = h('input', { class: 'mid', placeholder: 'member, e.g. msg' });
    const msg = h('input', { class: 'mid', placeholder: 'true / false / text' });
    const times = h('input', { class: 'short', type: 'number', min: '1', placeholder: 'always' });
    // The call suggestions make no sense for a path, so the list attribute is emptied in that case
    // and the placeholder shows a path pattern instead.
    kind.addEventListener('change', () => {
      target.placeholder = kind.value === 'call' ? 'Login' : 'Order/Noti/*';
      target.setAttribute('list', kind.value === 'call' ? 'call-names' : '');
    });

    // Lets one text field produce a boolean or a string: "true" and "false" become booleans, blank
    // becomes undefined and is omitted, and other text, "True" included, is sent as it is. The
    // boolean false passes compact(), so it does reach the server.
    function msgValue(s) {
      const t = s.trim();
      if (t === '') return undefined;
      if (t === 'true') return true;
      if (t === 'false') return false;
      return t;
    }

    root.append(
      callList,
      head('Faults', 'จำลองข้อผิดพลาด', btn('Refresh', (b) => run(b, load)),
        btn('Clear all', (b) => run(b, async () => { await api('DELETE', '/__sim/faults'); await load(); }, 'All faults cleared'), 'danger')),
      list,
      h(
        'div',
        { class: 'card' },
        h('h3', {}, 'Set a fault'),
        h('p', { class: 'hint' }, 'One rule per call (or path); setting it again replaces it.'),
        h('div', { class: 'row' }, field('By', kind), field('Target', target), field('Delay', delay), h('label', { class: 'check' }, hang, 'hang'),
          field('HTTP status', status), field('Body', body)),
        h('p'),
        h('div', { class: 'row' }, field('Leave out', omit), field('Wrong type', wrong), field('msg', msg), field('Times', times),
          btn('Set fault', (b) =>
            run(b, async () => {
              // The target is the one required field; the rest are optional and vanish from the
              // request when blank.
              const t = target.value.trim();
              if (!t) throw new Error('Name the call or path');
              // An unticked "hang" and the "as usual" body are turned into undefined so that the
              // rule names only what differs from normal behaviour. Blank times is left out too,
              // which the form describes as always.
              await api('POST', '/__sim/faults', compact({
                [kind.value]: t,
                delayMs: num(delay.value),
                hang: hang.checked || undefined,
                status: num(status.value),
                body: body.value || undefined,
                omit: omit.value.trim(),
                wrongType: wrong.value.trim(),
                msg: msgValue(msg.value),
                times: num(times.value),
              }));
              await load();
            }, 'Fault set'), 'primary')),
      ),
    );

    function clearBody(f) {
      if (f.call !== undefined) return { call: f.call };
      if (f.path !== undefined) return { path: f.path };
      const t = String(f.target ?? '');
      const m = /^(call|path):(.*)$/.exec(t);
      if (m) return { [m[1]]: m[2] };
      return CALLS.includes(t) ? { call: t } : { path: t };
    }

    // Shows the rule as JSON, or the whole entry if it has no separate rule. A missing remaining
    // count is displayed as "always", while 0 is displayed as 0.
    async function load() {
      const res = await api('GET', '/__sim/faults');
      const faults = res.faults || [];
      clear(
        list,
        table(
          [{ title: 'Target' }, { title: 'Rule' }, { title: 'Remaining' }, { title: '' }],
          faults.map((f) =>
            h(
              'tr',
              {},
              h('td', {}, h('code', {}, String(f.target ?? f.call ?? f.path ?? ''))),
              h('td', {}, h('code', {}, JSON.stringify(f.rule ?? f))),
              h('td', {}, f.remaining === undefined || f.remaining === null ? 'always' : f.remaining),
              h('td', { class: 'actions' }, btn('Clear', (b) => run(b, async () => { await api('DELETE', '/__sim/faults', clearBody(f)); await load(); }, 'Fault cleared'), 'small danger')),
            ),
          ),
          'No faults set: every call answers normally.',
        ),
      );
    }
    return { load };
  })();

  // ---------- store ----------

  const storePage = (() => {
    const root = document.getElementById('store');
    root.append(
      head('Store', 'ข้อมูลจำลอง'),
      h(
        'div',
        { class: 'card' },
        h('p', { class: 'hint' }, 'Reset empties every table, chat included. Seeding adds the demo riders and data.'),
        h('div', { class: 'row' },
          btn('Reset and seed', (b) => {
            // The question comes before run(), so cancelling sends nothing. Other pages are not
            // redrawn from here; they fetch fresh data when they are opened next.
            if (confirm('Empty every table and reseed the demo data?')) run(b, () => api('POST', '/__sim/reset', { seed: true }), 'Store reset and seeded');
          }, 'danger'),
          btn('Reset empty', (b) => {
            if (confirm('Empty every table and leave the store empty?')) run(b, () => api('POST', '/__sim/reset', { seed: false }), 'Store emptied');
          }, 'danger'),
          btn('Seed demo data', (b) => run(b, () => api('POST', '/__sim/seed'), 'Demo data added'), 'primary')),
      ),
    );
    // There is nothing to fetch, but show() calls load() on whichever page is opened, so each page
    // object has to offer one.
    return { load: async () => {} };
  })();

  // ---------- navigation ----------

  const pages = {
    riders: ridersPage, jobs: jobsPage, push: pushPage, money: moneyPage, chat: chatPage,
    versions: versionsPage, faults: faultsPage, store: storePage,
  };
  // Key of the visible page, null until the first show(). The chat timer reads it to know when to
  // stop.
  let current = null;

  // Turns the location hash into a visible page and loads it. The key has to match the id of the
  // page's section, the data-section of its link and the entry in pages, so a new page needs all
  // of them.
  function show() {
    const name = (location.hash || '#riders').slice(1);
    // Testing for an own property keeps inherited names out: "#constructor" is found on any object
    // but is no page, so it leads to the riders page, as does an unknown hash.
    const key = Object.prototype.hasOwnProperty.call(pages, name) ? name : 'riders';
    // A hash change that resolves to the page already on screen does not reload it; that is what
    // the Refresh buttons are for.
    if (key === current) return;
    // Set before load() starts, because the chat timer compares against it and would stop at once
    // if it still held the previous page.
    current = key;
    for (const s of document.querySelectorAll('.page')) s.classList.toggle('active', s.id === key);
    for (const a of document.querySelectorAll('#nav a')) a.classList.toggle('active', a.dataset.section === key);
    // Cleared first, so that if load() throws, the line stays empty instead of showing the
    // previous page's time; run() reports the error as a toast.
    setStatus('');
    run(null, async () => {
      await pages[key].load();
      setStatus('updated ' + new Date().toLocaleTimeString());
    });
  }
  window.addEventListener('hashchange', show);
  // The browser fires no hashchange for the initial address, so the first page is shown
  // explicitly.
  show();
})();
