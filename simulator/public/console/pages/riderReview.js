/** What an operator checks before approving a rider: the registration details and every uploaded document. */
import { h, clear } from '../dom.js';
import { api } from '../api.js';
import { openViewer } from '../viewer.js';

/**
 * Fallback for `detailRows`: used only when the rider record carries no `vehicle_type` text of its
 * own.
 */
const VEHICLES = { 1: 'motorcycle (1)', 2: 'car (2)', 3: 'pick-up (3)' };

/** Names of the registration's document types, in the order the app asks for them. */
const DOCUMENTS = {
  profile: 'Rider photo · รูปถ่ายคนขับ',
  plate_number: 'Vehicle and plate · ยานพาหนะ และ ทะเบียนรถ',
  registerbook: 'Vehicle registration book · คู่มือทะเบียนรถ',
  phorabo: 'Compulsory insurance · พรบ.',
  driving_license: 'Driving licence · ใบขับขี่',
  id_card: 'ID card · บัตรประชาชน',
  book_bank: 'Bank book · สมุดเงินฝากธนาคาร',
};

/**
 * An unlisted type is shown as it came, so new kinds of document still get a caption. Without a
 * type the position is used: index 2 becomes "Document 3".
 */
function docLabel(type, i) {
  return DOCUMENTS[type] || (type ? String(type) : `Document ${i + 1}`);
}

/** What an approval cannot do without. */
const REQUIRED = [
  'ID card number',
  'Driving licence number',
  'Plate',
  'Bank',
  'Account number',
  'Account name',
];

/**
 * The labels double as keys: `REQUIRED` refers to them by exact text. Renaming one here without
 * changing it there silently ends the check for that value.
 */
function detailRows(r) {
  // Empty parts are filtered out before joining, so a rider with only a brand and a year gets
  // "brand year" without a double space.
  const vehicle = [r.vehicle_brand, r.vehicle_model_name, r.vehicle_model_year].filter(Boolean).join(' ');
  return [
    ['Name', `${r.name || ''} ${r.lastname || ''}`.trim()],
    ['Phone', r.phone],
    ['Email', r.email],
    ['ID card number', r.id_card_no],
    ['Driving licence number', r.licence_no],
    ['Plate', r.plate_number],
    ['Vehicle', [r.vehicle_type || VEHICLES[r.vehicle_model] || '', vehicle].filter(Boolean).join(' · ')],
    ['Bank', r.bank_name],
    ['Account number', r.bookbank_no],
    ['Account name', r.bookbank_name],
    ['Work province', r.province_name],
    ['Referred by', r.referent],
    ['Registered', r.registered],
  ];
}

/** Fills `box` with the rider's details and documents; yields false when the simulator has none to give. */
export async function renderReview(box, phone) {
  // Replaces the box's content before the request, so details drawn earlier are not on view while
  // new ones load.
  clear(box, h('p', { class: 'hint' }, 'Loading the registration…'));
  let res;
  try {
    res = await api('GET', `/__sim/riders/${encodeURIComponent(phone)}/details`);
  } catch (e) {
    clear(box, h('p', { class: 'hint' }, `The registration could not be read: ${e.message || e}`));
    // The failure is shown in the box and not thrown, which lets a caller start this function
    // without waiting for it or catching errors.
    return false;
  }
  const r = res.rider || {};
  const docs = Array.isArray(res.documents) ? res.documents : [];
  // Blank means undefined, null or only spaces; a 0 counts as given. Missing values lead to a
  // warning line below and do not block anything here.
  const missing = detailRows(r).filter(
    ([k, v]) => REQUIRED.includes(k) && (v === undefined || v === null || String(v).trim() === ''),
  );
  clear(
    box,
    h('h3', {}, 'Registration ', h('small', {}, 'ข้อมูลการสมัคร')),
    h(
      'dl',
      { class: 'details', 'data-testid': 'rider-details' },
      detailRows(r).map(([k, v]) => [
        h('dt', {}, k),
        h(
          'dd',
          { class: v ? '' : 'none' },
          v === undefined || v === null || String(v).trim() === '' ? '—' : String(v),
        ),
      ]),
    ),
    missing.length
      ? h('p', { class: 'hint warn' }, `Not given: ${missing.map(([k]) => k).join(', ')}`)
      : null,
    h('h3', {}, `Documents (${docs.length}) `, h('small', {}, 'เอกสาร · click to enlarge')),
    docs.length === 0
      ? h('p', { class: 'hint warn', 'data-testid': 'rider-no-documents' }, 'No document was uploaded.')
      : h(
          'div',
          { class: 'docs', 'data-testid': 'rider-documents' },
          docs.map((d, i) => {
            const label = docLabel(d.type, i);
            // The viewer receives the full list and the clicked position, not just one picture.
            // Labels are worked out again with each document's own index so they match the
            // captions.
            const open = () =>
              openViewer(
                docs.map((x, j) => ({ url: x.url, label: docLabel(x.type, j) })),
                i,
              );
            return h(
              'figure',
              { class: 'doc' },
              h(
                'button',
                {
                  type: 'button',
                  class: 'thumb',
                  title: `Enlarge: ${label}`,
                  onclick: open,
                  'data-testid': `rider-document-${i}`,
                },
                h('img', { src: d.url, alt: label, loading: 'lazy' }),
              ),
              h('figcaption', {}, label),
            );
          }),
        ),
  );
  // Also reached when the answer held no rider or no documents; the page then shows dashes and the
  // notice about documents. Only a failed request gives false.
  return true;
}
