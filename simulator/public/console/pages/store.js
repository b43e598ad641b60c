/** Store: reset and seed. */
import { h, btn, head } from '../dom.js';
import { api, run } from '../api.js';

/**
 * Fills the page once. The buttons post straight to the admin API and nothing is read back, so the
 * returned load has no work to do.
 */
export function createStorePage() {
  const root = document.getElementById('store');
  root.append(
    head('Store', 'ข้อมูลจำลอง'),
    h(
      'div',
      { class: 'card' },
      h(
        'p',
        { class: 'hint' },
        'Reset empties every table, chat included. Seeding adds the demo riders and data.',
      ),
      h(
        'div',
        { class: 'row' },
        btn(
          'Reset and seed',
          (b) => {
            // Declining the confirm sends no request at all.
            if (confirm('Empty every table and reseed the demo data?'))
              run(b, () => api('POST', '/__sim/reset', { seed: true }), 'Store reset and seeded');
          },
          'danger',
        ),
        btn(
          'Reset empty',
          (b) => {
            // Uses the same route as the button above. The false must be sent explicitly, because
            // the server seeds when the flag is missing from the body.
            if (confirm('Empty every table and leave the store empty?'))
              run(b, () => api('POST', '/__sim/reset', { seed: false }), 'Store emptied');
          },
          'danger',
        ),
        btn('Seed demo data', (b) => run(b, () => api('POST', '/__sim/seed'), 'Demo data added'), 'primary'),
      ),
    ),
  );
  return { load: async () => {} };
}
