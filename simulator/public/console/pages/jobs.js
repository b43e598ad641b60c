/** Jobs: the list with its actions and the form for a new job. */
import { h, clear, money, pill, num, compact, btn, field, select, table, head } from '../dom.js';
import { api, run, toast } from '../api.js';
import {
  PLACES,
  JOB_TYPES,
  PAYMENT_TYPES,
  jobs,
  loadRiders,
  loadJobs,
  riderOptions,
  jobCode,
} from '../data.js';

/**
 * Builds the page once inside the existing element with id `jobs`, which must be in the document
 * by then because `root.append` runs straight away. The job table stays empty until the caller
 * runs the returned `load`. `openChat` is called with a job's code, not its id.
 */
export function createJobsPage({ openChat }) {
  const root = document.getElementById('jobs');
  const list = h('div', { class: 'card tall' });
  // The id must stay equal to the `list` attribute that `addPoint` gives its place input; that
  // match is what offers the known places as suggestions.
  const placeList = h(
    'datalist',
    { id: 'places' },
    PLACES.map((p) => h('option', { value: p.place })),
  );

  const type = select(JOB_TYPES, 1);
  const payment = select(PAYMENT_TYPES, 1);
  const shopPay = select(
    { 1: '1 · shop already paid', 2: '2 · rider pays the shop', 3: '3 · rider pays the shop (QR)' },
    1,
  );
  const delivery = h('input', { class: 'short', type: 'number', step: '0.01', placeholder: 'auto' });
  const fee = h('input', { class: 'short', type: 'number', step: '0.01', min: '0', placeholder: 'auto' });
  const note = h('input', { class: 'wide', placeholder: 'note for the rider' });
  const rider = h('select');
  const customerName = h('input', { class: 'mid', placeholder: 'last point contact' });
  const customerPhone = h('input', { class: 'mid', placeholder: '0812345678' });

  const points = h('div', { class: 'lines' });
  const goods = h('div', { class: 'lines' });
  const addons = h('div', { class: 'lines' });
  // Kept as a box of its own, filled further down, so that the heading, lines and button for goods
  // can be hidden together when the type changes.
  const goodsCard = h('div', {});

  // Numbers follow the position in the box, starting at 1. With three lines, removing the second
  // turns the third line's 3 into a 2.
  function renumber(box) {
    [...box.children].forEach((line, i) => {
      const idx = line.querySelector('.idx');
      if (idx) idx.textContent = String(i + 1);
    });
  }
  // The click handler only runs later, so a line can pass itself in here while it is still being
  // put together.
  function removable(box, line) {
    return btn(
      '✕',
      () => {
        // Removal has to come before the renumbering, or the line that is going away would still
        // be counted.
        line.remove();
        renumber(box);
      },
      'small danger',
    );
  }
  // `p` is an optional preset; without it every input starts blank. The line element itself is the
  // record: its inputs live in this closure and are reached from outside only through `line.read`.
  function addPoint(p) {
    const line = h('div', { class: 'line' });
    const place = h('input', { class: 'wide', list: 'places', placeholder: 'place', value: p?.place || '' });
    const lat = h('input', {
      class: 'short',
      type: 'number',
      step: '0.0001',
      placeholder: 'lat',
      value: p?.lat ?? '',
    });
    const lng = h('input', {
      class: 'short',
      type: 'number',
      step: '0.0001',
      placeholder: 'lng',
      value: p?.lng ?? '',
    });
    place.addEventListener('change', () => {
      // Only an exact match with a known place fills in the coordinates. For any other text, lat
      // and lng keep what they had, so they can be typed by hand.
      const known = PLACES.find((x) => x.place === place.value);
      if (known) {
        lat.value = known.lat;
        lng.value = known.lng;
      }
    });
    const name = h('input', { class: 'mid', placeholder: 'contact name', value: p?.name || '' });
    const phone = h('input', { class: 'mid', placeholder: 'phone', value: p?.phone || '' });
    // Shadows the job's own `note` input inside this function, so `read` below returns the note of
    // this point and not the one for the whole job.
    const note = h('input', { class: 'mid', placeholder: 'note' });
    line.append(h('span', { class: 'idx' }), place, name, phone, note, lat, lng, removable(points, line));
    // `read` hangs on the DOM element, so `createJob` can walk the box's children and needs no
    // separate array. A removed line drops out by itself, and the order on screen is the order
    // sent.
    line.read = () =>
      compact({
        place: place.value.trim(),
        name: name.value.trim(),
        phone: phone.value.trim(),
        note: note.value.trim(),
        lat: num(lat.value),
        lng: num(lng.value),
      });
    points.append(line);
    renumber(points);
  }
  // `g.options` is the raw text of the options input, not the parsed structure; parsing happens in
  // `read`, at the moment the job is created.
  function addGood(g) {
    const line = h('div', { class: 'line' });
    const name = h('input', { class: 'mid', placeholder: 'item', value: g?.name || '' });
    const qty = h('input', { class: 'short', type: 'number', min: '1', value: g?.qty ?? 1 });
    const price = h('input', {
      class: 'short',
      type: 'number',
      step: '0.01',
      placeholder: 'price',
      value: g?.price ?? '',
    });
    const options = h('input', {
      class: 'wide',
      placeholder: 'options, e.g. ท็อปปิ้ง: ไข่ดาว=10, ไข่เจียว=10; ขนาด: พิเศษ=15',
      value: g?.options || '',
    });
    line.append(h('span', { class: 'idx' }), name, qty, price, options, removable(goods, line));
    // Traced with the preset from `resetForm`: "ไก่: ไก่ต้ม, ไก่ทอด=10; ขนาด: พิเศษ=15" gives two
    // groups. The first holds ไก่ต้ม at 0 and ไก่ทอด at 10, the second พิเศษ at 15. Empty pieces,
    // such as those after a trailing ";" or ",", are dropped.
    line.read = () => {
      // "Group: choice=price, choice; Group: choice" -> [{ name, choices: [{ name, price }] }]
      const opts = options.value
        .split(';')
        .map((s) => s.trim())
        .filter(Boolean)
        .map((group) => {
          // The first colon splits group from choices, so later colons stay in the choice text.
          // Without a colon the whole piece is the list of choices and the group gets a default
          // name.
          const colon = group.indexOf(':');
          const groupName = colon < 0 ? 'ตัวเลือก' : group.slice(0, colon).trim();
          const choices = (colon < 0 ? group : group.slice(colon + 1))
            .split(',')
            .map((c) => c.trim())
            .filter(Boolean)
            .map((c) => {
              // The last "=" marks the price, so a choice name may itself contain one: "a=b=5"
              // becomes the name "a=b" with price 5. A choice without "=" costs 0.
              const eq = c.lastIndexOf('=');
              return eq < 0
                ? { name: c, price: 0 }
                : { name: c.slice(0, eq).trim(), price: num(c.slice(eq + 1)) ?? 0 };
            });
          return { name: groupName, choices };
        });
      // Quantity falls back to 1 and price to 0 when the input gives no number. Options are left
      // undefined when no group was typed.
      return compact({
        name: name.value.trim(),
        qty: num(qty.value) ?? 1,
        price: num(price.value) ?? 0,
        options: opts.length ? opts : undefined,
      });
    };
    goods.append(line);
    renumber(goods);
  }
  function addAddon(a) {
    const line = h('div', { class: 'line' });
    const name = h('input', { class: 'mid', placeholder: 'add-on', value: a?.name || '' });
    const price = h('input', {
      class: 'short',
      type: 'number',
      step: '0.01',
      placeholder: 'price',
      value: a?.price ?? '',
    });
    line.append(h('span', { class: 'idx' }), name, price, removable(addons, line));
    // A line without a name is still returned here; `createJob` is what filters it out.
    line.read = () => ({ name: name.value.trim(), price: num(price.value) ?? 0 });
    addons.append(line);
    renumber(addons);
  }
  // Replaces only the three sets of lines. Type, payment, prices, note, rider and customer fields
  // keep their values. The two sample points are just enough to meet the minimum that `createJob`
  // checks.
  function resetForm() {
    points.replaceChildren();
    goods.replaceChildren();
    addons.replaceChildren();
    addPoint({ ...PLACES[0], name: 'ร้านข้าวมันไก่ป้าศรี', phone: '0761234567' });
    addPoint({ ...PLACES[1], name: 'คุณมานี', phone: '0898765432' });
    addGood({ name: 'ข้าวมันไก่', qty: 2, price: 50, options: 'ไก่: ไก่ต้ม, ไก่ทอด=10; ขนาด: พิเศษ=15' });
    addGood({ name: 'ชาไทยเย็น', qty: 1, price: 35 });
  }
  // Hiding leaves the lines in place, so they come back when the type returns to 1. `createJob`
  // makes the same test and sends no goods for other types. The comparison is with text because a
  // select's value is a string.
  type.addEventListener('change', () => {
    goodsCard.style.display = type.value === '1' ? '' : 'none';
  });

  // `addGood` is wrapped in an arrow because `btn` hands its handler the button, which would
  // otherwise arrive as the preset `g`. The "+ Point" and "+ Add-on" buttons are wrapped for the
  // same reason.
  clear(
    goodsCard,
    h('h3', {}, 'Goods ', h('small', {}, 'food jobs')),
    goods,
    btn('+ Item', () => addGood(), 'small'),
  );

  async function createJob(b) {
    await run(b, async () => {
      // A point counts only if it has a place; one with just a phone or coordinates is left out
      // without a message. The check below therefore counts the points that will really be sent.
      const pts = [...points.children].map((l) => l.read()).filter((p) => p.place);
      if (pts.length < 2) throw new Error('A job needs two points or more, each with a place');
      const body = compact({
        type: type.value,
        payment_type: payment.value,
        shop_payment_method: Number(shopPay.value),
        points: pts,
        goods:
          type.value === '1' ? [...goods.children].map((l) => l.read()).filter((g) => g.name) : undefined,
        addons: [...addons.children].map((l) => l.read()).filter((a) => a.name),
        delivery_price: num(delivery.value),
        fee: num(fee.value),
        note: note.value.trim(),
        rider: rider.value || undefined,
        customer_name: customerName.value.trim(),
        customer_phone: customerPhone.value.trim(),
      });
      // The filtered add-ons are an array even when no line has a name, so the empty array is
      // taken out here and the field is absent from the request.
      if (body.addons && body.addons.length === 0) delete body.addons;
      const res = await api('POST', '/__sim/jobs', body);
      const job = res.job || {};
      toast(`Job ${job.id ?? ''} ${jobCode(job)} created`, 'ok');
      // Only the job list is fetched again. The form keeps its content, so a similar job can be
      // created right after this one.
      await loadList();
    });
  }

  root.append(
    placeList,
    head(
      'Jobs',
      'งาน',
      btn('Refresh', (b) => run(b, load)),
    ),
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
  // Fills the form once at start. The goods box needs no matching call, since the type starts at 1
  // and the box is visible by default.
  resetForm();

  // Draws from the shared `jobs`, so `loadJobs` must have finished first. Every call builds new
  // rows, and a rider picked in a row but not yet given the job is lost.
  function renderList() {
    const rows = jobs.map((j) => {
      const to = h(
        'select',
        {},
        Object.entries(riderOptions('give to…')).map(([v, t]) => h('option', { value: v }, t)),
      );
      const open = j.status === 'open';
      // An open or taken job can be given to a rider, which includes moving a taken one to
      // somebody else. Withdrawing needs an open job, and "Food ready" a taken one of type 1.
      const live = open || j.status === 'taken';
      return h(
        'tr',
        {},
        h('td', {}, j.id),
        h('td', {}, jobCode(j)),
        h('td', {}, j.typeLabel || JOB_TYPES[j.type] || `type ${j.type}`),
        h(
          'td',
          {},
          pill(String(j.status ?? ''), { open: 'warn', done: 'ok', cancelled: 'bad' }[j.status] || ''),
        ),
        h('td', {}, j.rider_phone || '—'),
        h('td', { class: 'num' }, money(j.total)),
        h('td', { class: 'num' }, Array.isArray(j.points) ? j.points.length : (j.points ?? '')),
        h(
          'td',
          { class: 'actions' },
          live ? to : null,
          live
            ? btn(
                'Give',
                (b) =>
                  run(
                    b,
                    async () => {
                      // The first option is a prompt rather than a rider; its empty value is
                      // caught here before a request goes out.
                      if (!to.value) throw new Error('Choose the rider to give the job to');
                      await api('POST', `/__sim/jobs/${encodeURIComponent(j.id)}/assign`, {
                        phone: to.value,
                      });
                      await loadList();
                    },
                    'Job given to the rider',
                  ),
                'small',
              )
            : null,
          open
            ? btn(
                'Withdraw',
                (b) => {
                  // Asked before `run` starts, so declining leaves the job and the button as they
                  // were.
                  if (!confirm(`Withdraw the open offer ${jobCode(j)}?`)) return;
                  run(
                    b,
                    async () => {
                      await api('POST', `/__sim/jobs/${encodeURIComponent(j.id)}/cancel`);
                      await loadList();
                    },
                    'Offer withdrawn',
                  );
                },
                'small danger',
              )
            : null,
          String(j.type) === '1' && j.status === 'taken'
            ? btn(
                'Food ready',
                (b) =>
                  run(
                    b,
                    async () => {
                      await api('POST', `/__sim/jobs/${encodeURIComponent(j.id)}/ready`, { ready: true });
                      await loadList();
                    },
                    'The shop marked the food ready',
                  ),
                'small',
              )
            : null,
          jobCode(j) ? btn('Chat', () => openChat(jobCode(j)), 'small') : null,
        ),
      );
    });
    clear(
      list,
      table(
        [
          { title: 'ID' },
          { title: 'Code' },
          { title: 'Type' },
          { title: 'Status' },
          { title: 'Rider' },
          { title: 'Total', num: true },
          { title: 'Points', num: true },
          { title: '' },
        ],
        rows,
        'No jobs yet. Create one below.',
      ),
    );
  }
  async function loadList() {
    await loadJobs();
    renderList();
  }
  // Riders come first because both the form's select and the selects in the job rows are built
  // from `riderOptions`.
  async function load() {
    await loadRiders();
    // Read after the wait and before the options are replaced, so even a choice made during
    // loading survives. If that rider is no longer listed, no option matches and the browser falls
    // back to the first.
    const keep = rider.value;
    clear(
      rider,
      Object.entries(riderOptions('offer to ready riders')).map(([v, t]) =>
        h('option', { value: v, selected: v === keep }, t),
      ),
    );
    await loadList();
  }
  return { load };
}
