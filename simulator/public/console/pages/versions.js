/** Versions: the published version numbers and store links. */
import { h, clear, num, compact, btn, field, head } from '../dom.js';
import { api, run } from '../api.js';

/**
 * Adds the heading and an empty card once; the fields exist only after load has run, so the caller
 * has to call the returned load to show the form.
 */
export function createVersionsPage() {
  const root = document.getElementById('versions');
  const card = h('div', { class: 'card' });
  root.append(
    head(
      'Published versions',
      'เวอร์ชันแอป',
      btn('Refresh', (b) => run(b, load)),
    ),
    card,
  );
  // Rebuilds the whole card from the server's values, so text typed but not yet published is
  // replaced on a refresh.
  async function load() {
    const res = await api('GET', '/__sim/versions');
    // The admin route spreads the version fields beside "ok" at the top level of its answer, which
    // is the fallback used here; a nested "versions" object would also be accepted.
    const v = res.versions || res;
    const android = h('input', { class: 'short', type: 'number', value: v.version_android ?? '' });
    const ios = h('input', { class: 'short', type: 'number', value: v.version_ios ?? '' });
    const linkA = h('input', { class: 'wide', value: v.link_android ?? '' });
    const linkI = h('input', { class: 'wide', value: v.link_ios ?? '' });
    clear(
      card,
      h(
        'p',
        { class: 'hint' },
        "A number above the build's own version number (38) sends the app to its maintenance page at start.",
      ),
      h('div', { class: 'row' }, field('Android version', android), field('Android store link', linkA)),
      h('p'),
      h('div', { class: 'row' }, field('iOS version', ios), field('iOS store link', linkI)),
      h('p'),
      btn(
        'Publish',
        (b) =>
          run(
            b,
            async () => {
              // The server keeps the stored value for a field that is missing from the body.
              await api(
                'POST',
                '/__sim/versions',
                compact({
                  version_android: num(android.value),
                  version_ios: num(ios.value),
                  link_android: linkA.value.trim(),
                  link_ios: linkI.value.trim(),
                }),
              );
              // Reads the values back so the form shows what the server now holds.
              await load();
            },
            'Versions published',
          ),
        'primary',
      ),
    );
  }
  return { load };
}
