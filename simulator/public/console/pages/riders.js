/** Riders: the list, approval, balance, penalties, consent and availability. */
import { h, clear, money, pill, yesNo, num, compact, btn, field, select, table, head } from '../dom.js';
import { api, run } from '../api.js';
import { riders, loadRiders } from '../data.js';
import { renderReview } from './riderReview.js';

/**
 * Builds the list, the manage card and the form for a new rider inside the existing element with
 * id `riders`. List and manage card stay empty until the returned `load` runs; both follow the one
 * selection kept below.
 */
export function createRidersPage() {
  const root = document.getElementById('riders');
  const list = h('div', { class: 'card' });
  const manage = h('div', { class: 'card' });
  // Holds the phone, not the rider object, so the selection survives a reload of the list and
  // `renderManage` looks up the current record each time.
  let selected = null;

  // The inputs are grouped under one name so that `create.money` and `create.status` do not clash
  // with the imported `money` formatter or the `status` select in `renderManage`.
  const create = {
    phone: h('input', { class: 'mid', placeholder: '0812345678' }),
    password: h('input', { class: 'mid', type: 'password', placeholder: 'password' }),
    name: h('input', { class: 'mid', placeholder: 'สมชาย' }),
    lastname: h('input', { class: 'mid', placeholder: 'ใจดี' }),
    money: h('input', { class: 'short', type: 'number', step: '0.01', value: '500' }),
    credit: h('input', { class: 'short', type: 'number', step: '0.01', value: '0' }),
    province: h('input', { class: 'short', type: 'number', value: '', placeholder: 'id' }),
    pdpa: select({ 1: 'accepted (1)', 0: 'not yet (0)' }, 1),
    status: select({ 1: 'ready (1)', 3: 'not ready (3)' }, 3),
    approved: h('input', { type: 'checkbox', checked: true }),
  };

  root.append(
    head(
      'Riders',
      'ไรเดอร์',
      btn('Refresh', (b) => run(b, load)),
    ),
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
                // Reached only after the server accepted the rider; a failed request leaves the
                // selection and the typed password alone. Setting it before `load` makes the new
                // rider highlighted and opened for managing in the same redraw.
                selected = create.phone.value.trim();
                // Only the password is cleared. The other inputs keep their values, ready for
                // another rider with similar data.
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

  // Each row reads the shared `riders` at the time of drawing. Status 1 alone counts as ready, and
  // consent counts as accepted from 1 upwards.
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
          btn(
            'Manage',
            () => {
              // The selection must change before the two redraws, since both read it: the list to
              // move its highlight, the manage card to find the rider. No riders are fetched for
              // this.
              selected = r.phone;
              renderList();
              renderManage();
            },
            'small',
          ),
        ),
      ),
    );
    clear(
      list,
      table(
        [
          { title: 'ID' },
          { title: 'Phone' },
          { title: 'Name' },
          { title: 'Money', num: true },
          { title: 'Credit', num: true },
          { title: 'Availability' },
          { title: 'Approved' },
          { title: 'Consent' },
          { title: 'Session' },
          { title: '' },
        ],
        rows,
        'No riders. Create one below or seed the store.',
      ),
    );
  }

  // Rebuilds the whole card, with inputs filled from the current record. Values typed but not sent
  // are lost on each call, including the one that follows any successful action.
  function renderManage() {
    // Finds nothing when no rider was picked yet, or when the picked one is gone after a reload;
    // both cases end in the hint below.
    const r = riders.find((x) => x.phone === selected);
    if (!r) {
      clear(
        manage,
        h(
          'p',
          { class: 'hint' },
          'Pick a rider with "Manage" to approve, set money, book a penalty or set the consent.',
        ),
      );
      return;
    }
    // Common start of the five actions on this rider. The phone is encoded so that a character
    // such as "+" or "/" cannot change the path.
    const path = '/__sim/riders/' + encodeURIComponent(r.phone);
    // Run after each action: `load` fetches the riders and calls `renderManage` again, so this
    // card and its handlers are replaced by ones holding the new record.
    const after = async () => {
      await load();
    };
    // Both balance inputs start at the present amounts, so changing one and pressing "Set balance"
    // sends the other back as it was when the card was drawn.
    const m = h('input', { class: 'short', type: 'number', step: '0.01', value: r.money });
    const c = h('input', { class: 'short', type: 'number', step: '0.01', value: r.credit });
    const amount = h('input', { class: 'short', type: 'number', step: '0.01', placeholder: '50' });
    const reason = h('input', { class: 'wide', placeholder: 'ส่งของล่าช้า' });
    // Reduces the stored consent to the two choices on offer: a value of 2 would be shown as
    // accepted (1).
    const consent = select({ 0: 'not yet (0)', 1: 'accepted (1)' }, Number(r.pdpa) >= 1 ? 1 : 0);
    // Any status other than 1 is shown as not ready (3), in line with the pill in the list.
    const status = select({ 1: 'ready (1)', 3: 'not ready (3)' }, Number(r.status) === 1 ? 1 : 3);
    // A new box for each drawing matters because the review arrives later. If another rider is
    // picked meanwhile, the late answer fills the old box, which is no longer on the page.
    const review = h('div', { class: 'review' });
    // Not awaited on purpose: the controls are usable while the documents load, and `renderReview`
    // reports a failed request inside its box.
    void renderReview(review, r.phone);
    clear(
      manage,
      h('h3', {}, `Manage ${r.phone} · ${r.name || ''} ${r.lastname || ''}`),
      h(
        'div',
        { class: 'grid2' },
        h(
          'div',
          {},
          h(
            'div',
            { class: 'row' },
            btn(
              r.approved ? 'Un-approve' : 'Approve',
              (b) =>
                run(
                  b,
                  async () => {
                    // Sends the opposite of the approval seen when the card was drawn, so the
                    // request names the wanted state and is not a blind toggle. A record without
                    // the field counts as not approved.
                    await api('POST', path + '/approve', { approved: !r.approved });
                    await after();
                  },
                  r.approved ? 'Approval withdrawn' : 'Rider approved',
                ),
              r.approved ? 'danger' : 'primary',
            ),
          ),
          h('p'),
          h(
            'div',
            { class: 'row' },
            field('Money', m),
            field('Credit', c),
            btn('Set balance', (b) =>
              run(
                b,
                async () => {
                  // Money and credit travel in one request, as new absolute amounts and not as
                  // differences.
                  await api(
                    'POST',
                    path + '/balance',
                    compact({ money: num(m.value), credit: num(c.value) }),
                  );
                  await after();
                },
                'Balance set',
              ),
            ),
          ),
          h('p'),
          h(
            'div',
            { class: 'row' },
            field('Consent status', consent),
            btn('Set consent', (b) =>
              run(
                b,
                async () => {
                  // Converted because a select yields text: choosing "accepted" sends the number
                  // 1, not "1".
                  await api('POST', path + '/pdpa', { status: Number(consent.value) });
                  await after();
                },
                'Consent status set',
              ),
            ),
          ),
        ),
        h(
          'div',
          {},
          h(
            'div',
            { class: 'row' },
            field('Penalty amount', amount),
            field('Reason', reason),
            btn(
              'Book penalty',
              (b) =>
                run(
                  b,
                  async () => {
                    const a = num(amount.value);
                    // A blank input gives undefined and is refused together with 0 and negative
                    // amounts, so -5 cannot be booked as a penalty. The reason is not checked and
                    // may be left empty.
                    if (a === undefined || a <= 0) throw new Error('Enter a penalty amount above 0');
                    await api('POST', path + '/penalty', compact({ amount: a, reason: reason.value.trim() }));
                    // Cleared as soon as the penalty is booked and before the reload. Should the
                    // reload fail, the old form stays on screen, and a second click then stops at
                    // the amount check instead of booking twice.
                    amount.value = '';
                    reason.value = '';
                    await after();
                  },
                  'Penalty booked',
                ),
              'danger',
            ),
          ),
          h('p'),
          h(
            'div',
            { class: 'row' },
            field('Availability', status),
            btn('Set availability', (b) =>
              run(
                b,
                async () => {
                  await api('POST', path + '/status', { status: Number(status.value) });
                  await after();
                },
                'Availability set',
              ),
            ),
          ),
        ),
      ),
      review,
    );
  }

  // The order matters: both drawing steps read the shared `riders`, so the fetch has to finish
  // first. If it fails, the list and the manage card stay as they were.
  async function load() {
    await loadRiders();
    renderList();
    renderManage();
  }
  return { load };
}
