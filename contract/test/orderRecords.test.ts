/*
 * Checks how one order reply and one delivery point reply become typed records. Two full sample
 * replies are decoded and compared member by member, then small broken replies show that a wrong
 * type at any tested depth throws DecodeError. Lists that are absent or null become empty arrays,
 * whereas single members become undefined. The same order reply also feeds decodeOrderInfo and
 * markerOfPoint, which take different parts of a point.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import {
  DecodeError,
  decodeOrderDetail,
  decodeOrderInfo,
  decodePointDetail,
  markerOfPoint,
} from '../src/index';

/**
 * The two points differ on purpose: ready_pick is null in the first and false in the second, so
 * the test can tell an unknown value from a negative one.
 */
const orderReply = {
  addons: [{ oadd_add_on_id: 1, oadd_name_th: 'ซื้อของ', oadd_price: 20, oadd_icon_img: 'a.png' }],
  points: [
    {
      id: 11,
      point: 1,
      place: 'ร้านข้าวมันไก่',
      latitude: '7.88',
      longitude: '98.39',
      status: '2',
      ready_pick: null,
      order_type: '1',
    },
    {
      id: 12,
      point: 2,
      place: 'บ้านลูกค้า',
      latitude: '7.9',
      longitude: '98.4',
      status: '1',
      ready_pick: false,
      order_type: '1',
    },
  ],
  order_total_price: 150,
  order_id: 5,
  amount_point: 2,
  order_price: 45,
  order_type: '1',
  order_code: 'TV-0005',
  remark: null,
  note: 'ระวังสุนัข',
  order_pay_type: '3',
  datetime_service_start: '10:30',
  datetime_service_end: null,
  customer_name: 'สมชาย',
  customer_phone: '812345678',
  order_store_payment_method: 3,
  pay_at_store: 120.5,
};

test('order detail: addons, points, markers and order values', () => {
  const d = decodeOrderDetail(orderReply);
  // The add-on's id and icon are read from the reply but not kept.
  assert.deepEqual(d.addons, [{ oadd_name_th: 'ซื้อของ', oadd_price: 20 }]);
  assert.equal(d.points.length, 2);
  // Null turns into undefined while false stays false. Code that tests only for truthiness would
  // lose this difference.
  assert.equal(d.points[0].ready_pick, undefined);
  assert.equal(d.points[1].ready_pick, false);
  // The marker is made from the decoded point and its coordinates stay text, exactly as the reply
  // gave them.
  assert.deepEqual(markerOfPoint(d.points[1]), { place: 'บ้านลูกค้า', latitude: '7.9', longitude: '98.4' });
  // This decodes the raw point again, not the decoded one. The result has no latitude or
  // longitude, and a strict comparison would fail if they appeared.
  assert.deepEqual(decodeOrderInfo(orderReply.points[1]), {
    id: 12,
    point: 2,
    place: 'บ้านลูกค้า',
    status: '1',
    ready_pick: false,
    order_type: '1',
  });
  assert.equal(d.pay_at_store, 120.5);
  assert.equal(d.remark, undefined);
  assert.equal(d.order_store_payment_method, 3);
});

test('order detail: absent or null lists read as empty, pay_at_store keeps any JSON value', () => {
  const d = decodeOrderDetail({ addons: null, pay_at_store: '120' });
  // One list is null and the other is missing from the reply, and both must read as empty.
  assert.deepEqual([d.addons, d.points], [[], []]);
  // pay_at_store has no fixed type: 120.5 stays a number and '120' stays text, so callers must
  // handle both. Only null is changed, to undefined.
  assert.equal(d.pay_at_store, '120');
  assert.equal(decodeOrderDetail({ pay_at_store: null }).pay_at_store, undefined);
});

/**
 * The sample amounts agree with each other: the goods come to 45 + 20.5 = 65.5, and 65.5 + 30 +
 * 2.1 - 15 = 82.6. Here amount_price covers the whole line, since 45 is counted once although the
 * amount is 2. The extra 5 in order_store_extra_price is not part of the total.
 */
const pointReply = {
  name: 'สมหญิง',
  address: '12/3 ถนนภูเก็ต',
  tell: '812345678',
  mobile: null,
  email: 'a@b.th',
  remark: '-',
  order_point_submit: 1,
  order_point: 2,
  order_type: '1',
  latitude: '7.5',
  longitude: null,
  place_note: 'ตึกสีฟ้า',
  details: [
    {
      place: 'ร้านส้มตำ',
      detail: 'ส้มตำไทย',
      amount: 2,
      amount_price: 45,
      note_detail: { name: 'ส้มตำไทย', detail: 'ไม่ใส่ถั่ว' },
      option: [
        {
          option_id: 1,
          option_name_th: 'ความเผ็ด',
          option_name_en: 'Spicy',
          option_name_cn: '辣',
          option_type: 1,
          option_choice: [
            {
              choice_id: 4,
              choice_name_th: 'เผ็ดน้อย',
              choice_name_en: 'Mild',
              choice_name_cn: '微辣',
              choice_price: '0',
            },
          ],
        },
        {
          option_id: 2,
          option_name_th: 'ท็อปปิ้ง',
          option_name_en: 'Topping',
          option_name_cn: '',
          option_type: 2,
          option_choice: [],
        },
      ],
    },
    { place: 'ร้านส้มตำ', detail: 'ไก่ย่าง', amount: 1, amount_price: 20.5, note_detail: null, option: [] },
  ],
  product_total_price: 65.5,
  transfer_price: 30,
  vat_price: 2.1,
  discount_price: 15,
  total_price: 82.6,
  order_store_extra_price: 5,
  order_extra_time: 0,
  order_extra_transport_price: null,
};

test('point detail: goods with options, choices and notes; unused names dropped', () => {
  const p = decodePointDetail(pointReply);
  assert.equal(p.details.length, 2);
  // Only the Thai names survive. Ids, types, other languages and the choice price are dropped, and
  // an option without choices keeps its empty list.
  assert.deepEqual(p.details[0].option, [
    { option_name_th: 'ความเผ็ด', option_choice: [{ choice_name_th: 'เผ็ดน้อย' }] },
    { option_name_th: 'ท็อปปิ้ง', option_choice: [] },
  ]);
  assert.deepEqual(p.details[0].note_detail, { name: 'ส้มตำไทย', detail: 'ไม่ใส่ถั่ว' });
  assert.equal(p.details[1].note_detail, undefined);
  // This member is null in the sample, while order_addon_price on the next line is missing
  // altogether; both read as undefined.
  assert.equal(p.order_extra_transport_price, undefined);
  assert.equal(p.order_addon_price, undefined);
  assert.equal(p.longitude, undefined);
  // Even an empty reply gives a list of goods that can be looped over.
  assert.deepEqual(decodePointDetail({}).details, []);
});

/**
 * Each reply holds one wrong member, and the other members may be left out because absence is
 * allowed. The choice id case matters most: the id never reaches the result, yet its type is still
 * checked, so dropping a member does not loosen the reply's contract.
 */
const wrongTypes: [string, () => unknown][] = [
  ['order point id as text', () => decodeOrderDetail({ points: [{ id: '11' }] })],
  ['latitude as a number', () => decodeOrderDetail({ points: [{ latitude: 7.88 }] })],
  ['ready_pick as text', () => decodeOrderDetail({ points: [{ ready_pick: 'true' }] })],
  ['points that is not a list', () => decodeOrderDetail({ points: {} })],
  ['an add-on price as text', () => decodeOrderDetail({ addons: [{ oadd_price: '20' }] })],
  ['shop payment method with a fraction', () => decodeOrderDetail({ order_store_payment_method: 2.5 })],
  ['order_point_submit as text', () => decodePointDetail({ order_point_submit: '1' })],
  ['a goods price as text', () => decodePointDetail({ details: [{ amount_price: '45' }] })],
  ['a note that is not an object', () => decodePointDetail({ details: [{ note_detail: 'x' }] })],
  [
    'an unused choice id of the wrong type',
    () => decodePointDetail({ details: [{ option: [{ option_choice: [{ choice_id: 'a' }] }] }] }),
  ],
  [
    'option_choice that is not a list',
    () => decodePointDetail({ details: [{ option: [{ option_choice: 'x' }] }] }),
  ],
  ['a total as text', () => decodePointDetail({ total_price: '82.60' })],
  ['a reply that is not an object', () => decodePointDetail('oops')],
];
// Nested errors have to surface as DecodeError too, since a bad choice three lists down fails the
// whole record.
for (const [name, run] of wrongTypes) {
  test(`a member of another type fails the whole record: ${name}`, () => {
    assert.throws(run, DecodeError);
  });
}
