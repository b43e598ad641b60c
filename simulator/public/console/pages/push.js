/** Push: a message to one rider or to all. */
import { h, clear, compact, btn, field, head } from '../dom.js';
import { api, run, toast } from '../api.js';
import { loadRiders, riderOptions } from '../data.js';

/**
 * Builds the form at once, but the target select has no options until the returned `load` has run.
 */
export function createPushPage() {
  const root = document.getElementById('push');
  const target = h('select');
  const withNote = h('input', { type: 'checkbox', checked: true });
  const title = h('input', { class: 'wide', value: 'มีงานใหม่เข้ามา' });
  const body = h('input', { class: 'wide', value: 'แตะเพื่อดูงานล่าสุด' });
  const data = h('textarea', { placeholder: 'one key=value a line, e.g.\nkind=news' });
  withNote.addEventListener('change', () => {
    // A disabled input keeps its text, so ticking the box again brings the wording back. The text
    // is not sent while the box is off.
    title.disabled = body.disabled = !withNote.checked;
  });

  root.append(
    head('Push', 'แจ้งเตือน'),
    h(
      'div',
      { class: 'card' },
      h(
        'p',
        { class: 'hint' },
        'Reaches the web builds that registered their device token with the push relay. Without a notification part the app shows nothing (a data-only message).',
      ),
      h(
        'div',
        { class: 'row' },
        field('To', target),
        h('label', { class: 'check' }, withNote, 'with a notification part'),
      ),
      h('p'),
      h('div', { class: 'row' }, field('Title', title), field('Body', body)),
      h('p'),
      field('Data', data),
      h('p'),
      btn(
        'Send push',
        (b) =>
          run(b, async () => {
            const pairs = {};
            for (const line of data.value.split('\n')) {
              // The first "=" divides the line, so a value may contain more of them: "kind=a=b"
              // gives the key "kind" and the value "a=b". When a key is repeated, the later line
              // wins.
              const at = line.indexOf('=');
              if (line.trim() === '') continue;
              // Covers both a line without "=" (-1) and one that starts with it (0). Throwing here
              // stops the send, so no message goes out with part of its data.
              if (at <= 0) throw new Error(`Data line "${line}" is not key=value`);
              pairs[line.slice(0, at).trim()] = line.slice(at + 1).trim();
            }
            // "*" is the select's marker for all riders. It is never sent as a phone: the request
            // carries either `all` or `phone`.
            const msg = compact({
              phone: target.value === '*' ? undefined : target.value,
              all: target.value === '*' ? true : undefined,
              notification: withNote.checked ? { title: title.value, body: body.value } : undefined,
              data: Object.keys(pairs).length ? pairs : undefined,
            });
            const res = await api('POST', '/__sim/push', msg);
            // `delivered` can be 0 or the text "all"; other values are reported as one rider
            // reached. The toast is chosen here because its wording depends on the answer.
            const n = res.delivered;
            if (n === 0) toast('This rider has no push token yet: sign in on the web build first', 'bad');
            else toast(n === 'all' ? 'Push sent to every registered device' : 'Push sent to the rider', 'ok');
          }),
        'primary',
      ),
    ),
  );
  async function load() {
    await loadRiders();
    // On the first load the select is empty and its value is "", so the choice starts at all
    // riders. Later loads keep the current target if it is still listed.
    const keep = target.value || '*';
    const opts = { '*': 'all riders', ...riderOptions() };
    clear(
      target,
      Object.entries(opts).map(([v, t]) => h('option', { value: v, selected: v === keep }, t)),
    );
  }
  return { load };
}
