/** Small DOM helpers of the console: elements are built from data, text always goes in as text. */

/** Builds an element; text always goes in as text, never as markup. */
export function h(tag, attrs, ...kids) {
  const el = document.createElement(tag);
  for (const [k, v] of Object.entries(attrs || {})) {
    // Skipping false matters for flags such as disabled or selected: setAttribute would switch
    // them on even with the text "false".
    if (v === undefined || v === null || v === false) continue;
    // The event name is what follows "on", so onclick listens for click.
    if (k.startsWith('on') && typeof v === 'function') el.addEventListener(k.slice(2), v);
    else if (k === 'class') el.className = v;
    else if (k === 'value') el.value = v;
    else if (k === 'checked') el.checked = !!v;
    else if (k === 'dataset') Object.assign(el.dataset, v);
    else el.setAttribute(k, v === true ? '' : String(v));
  }
  // Children go in after the attributes. A value given for a select element would therefore be set
  // before its options exist, which is why select() marks the matching option instead.
  append(el, kids);
  return el;
}
export function append(el, kids) {
  // Nested arrays are flattened to any depth, so the result of a map() can be passed as one child.
  // The number 0 is kept and shown, while null, undefined and false vanish.
  for (const kid of kids.flat(Infinity)) {
    if (kid === undefined || kid === null || kid === false) continue;
    el.append(kid instanceof Node ? kid : document.createTextNode(String(kid)));
  }
}
export function clear(el, ...kids) {
  el.replaceChildren();
  append(el, kids);
  return el;
}

export function money(n) {
  const v = Number(n);
  // 1234.5 gives 1,234.50, and undefined becomes NaN and shows the dash. Null counts as 0 and
  // shows 0.00.
  return Number.isFinite(v)
    ? v.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
    : '—';
}
export function pill(text, kind) {
  return h('span', { class: 'pill ' + (kind || '') }, text);
}
export function yesNo(v) {
  return v ? pill('yes', 'ok') : pill('no', 'bad');
}
export function num(value) {
  // Absent values are sorted out before the conversion because Number(null) is 0, which would read
  // as a real entry. A typed 0 still comes back as 0.
  if (value === '' || value === undefined || value === null) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}
export function compact(obj) {
  const out = {};
  // Only missing values are dropped; 0 and false stay, so a setting can be sent as false on
  // purpose.
  for (const [k, v] of Object.entries(obj)) if (v !== undefined && v !== '' && v !== null) out[k] = v;
  return out;
}

export function btn(label, onclick, cls) {
  const b = h('button', { type: 'button', class: cls || '' }, label);
  // The handler receives the button itself rather than the event, so callers can hand it straight
  // to run().
  b.addEventListener('click', () => onclick(b));
  return b;
}
export function field(label, input) {
  return h('label', {}, label, input);
}
export function select(options, value) {
  // Both sides are compared as strings because object keys are strings, so a value of 1 selects
  // the option '1'.
  return h(
    'select',
    {},
    Object.entries(options).map(([v, t]) =>
      h('option', { value: v, selected: String(v) === String(value) }, t),
    ),
  );
}
/**
 * The rows are finished tr elements. The columns shape only the header and the width of the empty
 * line, so each row must bring its cells in the same order and number.
 */
export function table(columns, rows, emptyText) {
  return h(
    'div',
    { class: 'scroll' },
    h(
      'table',
      {},
      h(
        'thead',
        {},
        h(
          'tr',
          {},
          columns.map((c) => h('th', { class: c.num ? 'num' : '' }, c.title)),
        ),
      ),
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
export function head(title, thai, ...right) {
  return h(
    'div',
    { class: 'head' },
    h('h2', {}, title, ' ', h('small', {}, thai || '')),
    h('div', { class: 'row' }, right),
  );
}
