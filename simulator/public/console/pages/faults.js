/** Faults: the fault rules of the backend calls. */
import { h, clear, num, compact, btn, field, select, table, head } from '../dom.js';
import { api, run } from '../api.js';
import { CALLS } from '../data.js';

/**
 * The form is built once and load() replaces only the contents of the list card, so a half-filled
 * rule survives a refresh.
 */
export function createFaultsPage() {
  const root = document.getElementById('faults');
  const list = h('div', { class: 'card' });
  // The chosen value doubles as the member name in the request, so the option keys must stay call
  // and path.
  const kind = select({ call: 'call', path: 'path' }, 'call');
  const callList = h(
    'datalist',
    { id: 'call-names' },
    CALLS.map((c) => h('option', { value: c })),
  );
  const target = h('input', { class: 'mid', list: 'call-names', placeholder: 'Login' });
  const delay = h('input', { class: 'short', type: 'number', min: '0', placeholder: 'ms' });
  const hang = h('input', { type: 'checkbox' });
  const status = h('input', {
    class: 'short',
    type: 'number',
    min: '100',
    max: '599',
    placeholder: 'e.g. 500',
  });
  const body = select({ '': 'as usual', 'not-json': 'not JSON', empty: 'empty' }, '');
  const omit = h('input', { class: 'mid', placeholder: 'member, e.g. data' });
  const wrong = h('input', { class: 'mid', placeholder: 'member, e.g. msg' });
  const msg = h('input', { class: 'mid', placeholder: 'true / false / text' });
  const times = h('input', { class: 'short', type: 'number', min: '1', placeholder: 'always' });
  // The name suggestions suit calls only, so they are detached while a path is being entered.
  kind.addEventListener('change', () => {
    target.placeholder = kind.value === 'call' ? 'Login' : 'Order/Noti/*';
    target.setAttribute('list', kind.value === 'call' ? 'call-names' : '');
  });

  // The words true and false become real booleans, and other text stays a string: 42 is sent as
  // '42'. A false result still reaches the request because compact() keeps it.
  function msgValue(s) {
    const t = s.trim();
    if (t === '') return undefined;
    if (t === 'true') return true;
    if (t === 'false') return false;
    return t;
  }

  root.append(
    callList,
    head(
      'Faults',
      'จำลองข้อผิดพลาด',
      btn('Refresh', (b) => run(b, load)),
      btn(
        'Clear all',
        (b) =>
          run(
            b,
            async () => {
              // Sent without a body, unlike the Clear button of a row, which names its one rule
              // through clearBody().
              await api('DELETE', '/__sim/faults');
              await load();
            },
            'All faults cleared',
          ),
        'danger',
      ),
    ),
    list,
    h(
      'div',
      { class: 'card' },
      h('h3', {}, 'Set a fault'),
      h('p', { class: 'hint' }, 'One rule per call (or path); setting it again replaces it.'),
      h(
        'div',
        { class: 'row' },
        field('By', kind),
        field('Target', target),
        field('Delay', delay),
        h('label', { class: 'check' }, hang, 'hang'),
        field('HTTP status', status),
        field('Body', body),
      ),
      h('p'),
      h(
        'div',
        { class: 'row' },
        field('Leave out', omit),
        field('Wrong type', wrong),
        field('msg', msg),
        field('Times', times),
        btn(
          'Set fault',
          (b) =>
            run(
              b,
              async () => {
                const t = target.value.trim();
                // Throwing inside the callback ends it before the request, so neither the rule nor
                // the list changes.
                if (!t) throw new Error('Name the call or path');
                // compact() removes the settings left blank, so the rule holds only what was
                // chosen. Target Login with a delay of 500 and nothing else gives { call: 'Login',
                // delayMs: 500 }.
                await api(
                  'POST',
                  '/__sim/faults',
                  compact({
                    [kind.value]: t,
                    delayMs: num(delay.value),
                    hang: hang.checked || undefined,
                    status: num(status.value),
                    body: body.value || undefined,
                    omit: omit.value.trim(),
                    wrongType: wrong.value.trim(),
                    msg: msgValue(msg.value),
                    times: num(times.value),
                  }),
                );
                // Reads the list again from the simulator instead of adding the row locally, so
                // the table shows the rule as it was stored.
                await load();
              },
              'Fault set',
            ),
          'primary',
        ),
      ),
    ),
  );

  // Turns a listed fault back into the member that identifies it for deletion. Explicit call or
  // path members come first, then a prefixed target, then a bare one.
  function clearBody(f) {
    if (f.call !== undefined) return { call: f.call };
    if (f.path !== undefined) return { path: f.path };
    const t = String(f.target ?? '');
    const m = /^(call|path):(.*)$/.exec(t);
    // The first colon splits the target and the rest is kept whole: call:Login gives { call:
    // 'Login' } and path:a:b gives { path: 'a:b' }.
    if (m) return { [m[1]]: m[2] };
    return CALLS.includes(t) ? { call: t } : { path: t };
  }

  // As a function declaration it is hoisted, so the button handlers above can refer to it.
  async function load() {
    const res = await api('GET', '/__sim/faults');
    const faults = res.faults || [];
    // Rows are rebuilt on each load, and every Clear button closes over its own fault. A remaining
    // count of 0 is shown as 0; only a missing count reads as always.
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
            h(
              'td',
              { class: 'actions' },
              btn(
                'Clear',
                (b) =>
                  run(
                    b,
                    async () => {
                      // The deletion is awaited before the reload, otherwise the list could still
                      // contain the rule just removed.
                      await api('DELETE', '/__sim/faults', clearBody(f));
                      await load();
                    },
                    'Fault cleared',
                  ),
                'small danger',
              ),
            ),
          ),
        ),
        'No faults set: every call answers normally.',
      ),
    );
  }
  return { load };
}
