/** Money: QR payments, slip top-ups, withdrawals and the commission rules. */
import { h, clear, money, pill, num, btn, field, select, table, head } from '../dom.js';
import { api, run } from '../api.js';

/** Pending requests on top (they wait for the operator), each group newest first. */
export function pendingFirst(list) {
  // Two ranks only: pending is 0 and everything else is 1, so paid, approved and refused entries
  // mix by time. Pending id 3 from 09:00 comes before paid id 7 from 10:00.
  const rank = (x) => (x.status === 'pending' ? 0 : 1);
  // Times are compared as text, so newest first holds only for a format that sorts the same way as
  // text and as time. An entry without a time becomes "" and lands last in its group.
  const when = (x) => String(x.created ?? '');
  // Sorts a copy, leaving the caller's list in its order. Equal times are settled by the higher
  // id, compared as numbers so that 10 comes before 9; an id that is not a number counts as 0.
  return [...list].sort(
    (a, b) =>
      rank(a) - rank(b) || when(b).localeCompare(when(a)) || (Number(b.id) || 0) - (Number(a.id) || 0),
  );
}

/**
 * Sets up four empty cards in a fixed order inside the existing element with id `money`. Nothing
 * is fetched until the returned `load` runs, and each load redraws all four cards.
 */
export function createMoneyPage() {
  const root = document.getElementById('money');
  const qr = h('div', { class: 'card' });
  const topups = h('div', { class: 'card' });
  const withdrawals = h('div', { class: 'card' });
  const commission = h('div', { class: 'card' });

  root.append(
    head(
      'Money',
      'การเงิน',
      btn('Refresh', (b) => run(b, load)),
    ),
    qr,
    topups,
    withdrawals,
    commission,
  );

  // Whatever is not pending, paid or approved gets the "bad" colour, so a new status shows as
  // refused ones do until it is added here.
  function statusPill(s) {
    return pill(s, s === 'pending' ? 'warn' : s === 'paid' || s === 'approved' ? 'ok' : 'bad');
  }

  // Shared by top-ups and withdrawals. `kind` goes into the request path for approving and
  // refusing, so it must be the server's name for the collection, while `title` and `thai` are
  // only shown.
  function requests(box, title, thai, kind, list) {
    // Approve and Refuse appear only while a request is pending; a settled one has no buttons. The
    // slip link needs a path that starts with /uploads/, and any other value shows no link.
    const rows = pendingFirst(list).map((r) =>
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
          r.slip && /^\/uploads\//.test(r.slip)
            ? h('a', { href: r.slip, target: '_blank', rel: 'noopener', class: 'link' }, 'slip')
            : null,
          r.status === 'pending'
            ? [
                btn(
                  'Approve',
                  (b) =>
                    run(
                      b,
                      async () => {
                        await api('POST', `/__sim/${kind}/${encodeURIComponent(r.id)}/approve`);
                        // Reloads the whole page rather than this row. The request then moves down
                        // among the settled ones, and the commission inputs are rebuilt from the
                        // stored rules, dropping values typed but not saved.
                        await load();
                      },
                      'Approved',
                    ),
                  'small primary',
                ),
                btn(
                  'Refuse',
                  (b) =>
                    run(
                      b,
                      async () => {
                        await api('POST', `/__sim/${kind}/${encodeURIComponent(r.id)}/refuse`);
                        await load();
                      },
                      'Refused',
                    ),
                  'small danger',
                ),
              ]
            : null,
        ),
      ),
    );
    // The heading is drawn again with the table because `clear` replaces everything in the card.
    clear(
      box,
      h('h3', {}, title, ' ', h('small', {}, thai)),
      table(
        [
          { title: 'ID' },
          { title: 'Rider' },
          { title: 'Amount', num: true },
          { title: 'Status' },
          { title: 'Created' },
          { title: 'Created' },
          { title: '' },
        ],
        rows,
        'No requests',
      ),
    );
  }

  // All four requests run side by side and must all succeed. If one fails, the wait throws before
  // any card is cleared, so the previous content stays on screen.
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
        [
          { title: 'Reference' },
          { title: 'Rider' },
          { title: 'Amount', num: true },
          { title: 'Status' },
          { title: '' },
        ],
        pendingFirst(payments).map((p) =>
          h(
            'tr',
            {},
            h('td', {}, h('code', {}, p.reference)),
            h('td', {}, p.phone),
            h('td', { class: 'num' }, money(p.amount)),
            h('td', {}, statusPill(p.status)),
            h('td', { class: 'nowrap' }, p.created || ''),
            h(
              'td',
              { class: 'actions' },
              p.status === 'pending'
                ? btn(
                    'Mark paid',
                    (b) =>
                      run(
                        b,
                        async () => {
                          // QR payments are addressed by their reference, unlike top-ups and
                          // withdrawals, which go by id.
                          await api('POST', `/__sim/qr/${encodeURIComponent(p.reference)}/paid`);
                          await load();
                        },
                        'Payment marked paid',
                      ),
                    'small primary',
                  )
                : null,
            ),
          ),
        ),
        'No QR payments',
      ),
    );
    requests(topups, 'Top-up slips', 'เติมเงินด้วยสลิป', 'topups', t.requests || []);
    requests(withdrawals, 'Withdrawals', 'ถอนเงิน', 'withdrawals', w.requests || []);

    // A rule the server leaves out becomes an empty object, so the inputs below start from their
    // defaults: amounts and cap 0, and type 1, fixed baht.
    const topRule = c.topup || {};
    const wdRule = c.withdrawal || {};
    const topAmount = h('input', {
      class: 'short',
      type: 'number',
      step: '0.01',
      min: '0',
      value: topRule.amount ?? 0,
    });
    const wdType = select({ 1: 'fixed baht (1)', 2: 'percent (2)' }, wdRule.type ?? 1);
    const wdAmount = h('input', {
      class: 'short',
      type: 'number',
      step: '0.01',
      min: '0',
      value: wdRule.amount ?? 0,
    });
    // 0 stands for no cap, so clearing this input and saving removes the cap: the blank falls back
    // to 0 on the way out.
    const wdMax = h('input', {
      class: 'short',
      type: 'number',
      step: '0.01',
      min: '0',
      value: wdRule.maximum ?? 0,
      title: '0: no cap',
    });
    clear(
      commission,
      h('h3', {}, 'Commission rules'),
      h('div', { class: 'row' }, h('b', {}, 'Top-up'), field('Fee (baht)', topAmount)),
      h('p'),
      h(
        'div',
        { class: 'row' },
        h('b', {}, 'Withdrawal'),
        field('Kind', wdType),
        field('Amount', wdAmount),
        field('Cap of a percent fee (0: none)', wdMax),
      ),
      h('p'),
      btn(
        'Save rules',
        (b) =>
          run(
            b,
            async () => {
              // Both rules are sent together on each save, whichever input was changed. The type
              // is turned back into a number because a select yields text.
              await api('POST', '/__sim/commission', {
                topup: { amount: num(topAmount.value) ?? 0 },
                withdrawal: {
                  type: Number(wdType.value),
                  amount: num(wdAmount.value) ?? 0,
                  maximum: num(wdMax.value) ?? 0,
                },
              });
              // Draws the inputs again from what the server stored, not from what was typed.
              await load();
            },
            'Commission rules saved',
          ),
        'primary',
      ),
    );
  }
  return { load };
}
