/*
 * Fills a store with demo data: lookup tables, rules, riders in different states, open jobs, and a
 * long history for the first rider. The seed function does it in one transaction and mostly
 * through the store's own functions, with direct updates where a balance or a date has to be
 * forced. Order matters: riders come first because pictures, penalties and jobs need their ids,
 * and the first rider's balance is reset after all of that rider's history. sampleJobs serves both
 * as the list of open jobs and as the pattern for older ones.
 */
import type { Db } from './db.js';
import { DAY_MS } from './time.js';
import { IMAGE_TYPES, saveImage } from './images.js';
import { documentPng } from './png.js';
import {
  assignJob,
  bookPastJobs,
  bookPenalty,
  confirmPoint,
  createJob,
  createQr,
  createRider,
  decideRequest,
  markQrPaid,
  pointsOf,
  requestTopup,
  requestWithdrawal,
  riderByPhone,
  setTopupRule,
  setVersions,
  setWithdrawalRule,
  type NewJob,
} from './store/index.js';

/** Demo riders; the passwords are printed at start and listed in the README. */
export const DEMO_RIDERS = [
  {
    phone: '0811111111',
    password: 'rider1234',
    note: 'approved, ready, money 1,500 + credit 500, long history',
  },
  { phone: '0822222222', password: 'rider1234', note: 'registered, awaiting approval' },
  { phone: '0833333333', password: 'rider1234', note: 'approved, consent not given yet (consent page)' },
  {
    phone: '0844444444',
    password: 'rider1234',
    note: 'approved, ready, money 60 (too little for most jobs)',
  },
  {
    phone: '0855555555',
    password: 'rider1234',
    note: 'approved, money negative after a penalty (overdue notice)',
  },
  { phone: '0866666666', password: 'rider1234', note: 'approved, carrying a messenger job' },
  { phone: '0900000001', password: 'review1234', note: 'review user (staging host)' },
  { phone: '0900000002', password: 'review1234', note: 'review user (staging host)' },
] as const;

/**
 * The demo rider 0811111111's finished jobs of the last seven days (Thai local
 * dates; 0 = today): job prices per day, for the week's earnings chart.
 */
export const DEMO_WEEK: { daysAgo: number; prices: number[] }[] = [
  { daysAgo: 0, prices: [85.5, 142, 63.25] },
  { daysAgo: 1, prices: [120, 99.75] },
  { daysAgo: 2, prices: [] },
  { daysAgo: 3, prices: [45, 210.5, 77, 150] },
  { daysAgo: 4, prices: [188] },
  { daysAgo: 5, prices: [56.5, 64, 133.25, 92, 175] },
  { daysAgo: 6, prices: [101, 88] },
];

/** Days ago of the demo rider's older finished jobs (one each). */
const OLDER_JOB_DAYS = [9, 12, 16, 20, 25, 31, 38, 45, 52, 60, 68, 76, 85, 95];

/**
 * Each row is id, Thai name, English name, in the column order of the INSERT in seed, which
 * spreads the tuple. Id 1 is also the province_id of the demo riders.
 */
const PROVINCES: [number, string, string][] = [
  [1, 'ภูเก็ต', 'Phuket'],
  [2, 'กรุงเทพมหานคร', 'Bangkok'],
  [3, 'เชียงใหม่', 'Chiang Mai'],
  [4, 'พังงา', 'Phang Nga'],
  [5, 'กระบี่', 'Krabi'],
  [6, 'สุราษฎร์ธานี', 'Surat Thani'],
  [7, 'ชลบุรี', 'Chon Buri'],
  [8, 'ขอนแก่น', 'Khon Kaen'],
];

/**
 * Each row is id, Thai name, English name, code. Ids 1, 2 and 4 come back in the platform
 * accounts, and the codes in lower case are the keys of BANK_COLOURS, so KBANK goes with kbank.
 */
const BANKS: [number, string, string, string][] = [
  [1, 'ธนาคารกสิกรไทย', 'Kasikornbank', 'KBANK'],
  [2, 'ธนาคารไทยพาณิชย์', 'Siam Commercial Bank', 'SCB'],
  [3, 'ธนาคารกรุงเทพ', 'Bangkok Bank', 'BBL'],
  [4, 'ธนาคารกรุงไทย', 'Krungthai Bank', 'KTB'],
  [5, 'ธนาคารกรุงศรีอยุธยา', 'Bank of Ayudhya', 'BAY'],
  [6, 'ธนาคารทหารไทยธนชาต', 'TMBThanachart Bank', 'TTB'],
  [7, 'ธนาคารออมสิน', 'Government Savings Bank', 'GSB'],
];

/** Bank logo colours served under /sim-assets/bank/<code>.png. */
export const BANK_COLOURS: Record<string, string> = {
  kbank: '138f2d',
  scb: '4e2e7f',
  bbl: '1e4598',
  ktb: '1ba5e1',
  bay: 'fec43b',
  ttb: '0050f0',
  gsb: 'eb198d',
};

/** Places around Phuket town. */
const PLACES = {
  shop1: { place: 'ร้านหมี่ต้นโพธิ์ ถนนเยาวราช', lat: 7.8857, lng: 98.3881 },
  shop2: { place: 'ร้านโกปี๊ ถนนดีบุก', lat: 7.8871, lng: 98.3867 },
  shop3: { place: 'ตลาดนัดชิลล์วา', lat: 7.8996, lng: 98.3801 },
  office: { place: 'ศาลากลางจังหวัดภูเก็ต', lat: 7.8841, lng: 98.3923 },
  central: { place: 'เซ็นทรัล ภูเก็ต ฟลอเรสต้า', lat: 7.8913, lng: 98.3679 },
  saphan: { place: 'สะพานหิน', lat: 7.8637, lng: 98.3978 },
  kathu: { place: 'หมู่บ้านศุภาลัย กะทู้', lat: 7.9103, lng: 98.3412 },
  chalong: { place: 'วัดฉลอง', lat: 7.8465, lng: 98.3372 },
  rawai: { place: 'หาดราไวย์', lat: 7.7735, lng: 98.3225 },
  airport: { place: 'ท่าอากาศยานภูเก็ต', lat: 8.1132, lng: 98.3169 },
};

/**
 * Taken from PLACES itself, so a misspelt key in a call of pt fails to compile and a new place
 * needs no second list.
 */
type PlaceKey = keyof typeof PLACES;

/**
 * Turns a place key into a job point. extra is spread last, so a field given there wins over the
 * one from PLACES.
 */
function pt(key: PlaceKey, extra: Partial<NewJob['points'][number]> = {}): NewJob['points'][number] {
  const p = PLACES[key];
  // Coordinates become text with six decimals: 7.8857 is stored as "7.885700".
  return { place: p.place, lat: p.lat.toFixed(6), lng: p.lng.toFixed(6), ...extra };
}

/**
 * tell is the phone number without its leading 0, so "812345678" belongs to customer_phone
 * "0812345678". The address stays undefined here; the job points give their own.
 */
const customer = (name: string, tell: string) => ({ name, address: undefined as string | undefined, tell });

/** Sample jobs of each type; `at` shifts their times. */
export function sampleJobs(at: number): NewJob[] {
  const c1 = customer('คุณมานี ศรีสุข', '812345678');
  const c2 = customer('คุณวิชัย ทองดี', '898765432');
  // The order of this list counts for seed: it takes index 2 for the rider who is carrying a job
  // and i % 5 for the older history, so adding, removing or moving an entry changes those too. The
  // service times are 20, 35, 50, 70 and 90 minutes after at.
  return [
    {
      type: '1',
      payment_type: '1',
      shop_payment_method: 2,
      customer_name: c1.name,
      customer_phone: '0812345678',
      remark: 'ไม่ใส่ผัก',
      note: null,
      points: [
        pt('shop1', {
          name: 'ร้านหมี่ต้นโพธิ์',
          mobile: '761234567',
          place_note: 'ร้านอยู่ตรงข้ามธนาคาร',
          ready_pick: false,
        }),
        pt('kathu', {
          name: c1.name,
          address: '99/9 ซอยศุภาลัย ต.กะทู้',
          tell: c1.tell,
          mobile: '0812345678',
          email: 'manee@example.com',
          place_note: 'บ้านหลังที่สาม ประตูสีขาว',
        }),
      ],
      goods: [
        {
          name: 'หมี่ฮกเกี้ยนผัด',
          qty: 2,
          price: 60,
          options: [{ name: 'ความเผ็ด', choices: [{ name: 'เผ็ดน้อย' }] }],
          note: 'แยกน้ำซุป',
        },
        { name: 'โอต้าวทอด', qty: 1, price: 45, options: [{ name: 'ท็อปปิ้ง', choices: [] }] },
        {
          name: 'ชาเย็น',
          qty: 2,
          price: 25,
          options: [{ name: 'ความหวาน', choices: [{ name: 'หวานน้อย' }, { name: 'ไม่ใส่น้ำแข็ง', price: 5 }] }],
        },
      ],
      delivery_price: 45,
      service_at: at + 20 * 60_000,
    },
    {
      type: '1',
      payment_type: '3',
      shop_payment_method: 1,
      customer_name: c2.name,
      customer_phone: '0898765432',
      points: [
        pt('shop2', { name: 'ร้านโกปี๊', mobile: '762345678', ready_pick: true }),
        pt('shop3', { name: 'ตลาดนัดชิลล์วา ร้านขนมจีน', mobile: '763456789', ready_pick: null }),
        pt('central', {
          name: c2.name,
          address: 'ลานจอดรถด้านหน้า',
          tell: c2.tell,
          email: 'wichai@example.com',
        }),
      ],
      goods: [
        { name: 'กาแฟโบราณ', qty: 1, price: 35, point: 1 },
        { name: 'ขนมจีนน้ำยาปู', qty: 2, price: 70, point: 2, note: 'เส้นแยก' },
      ],
      delivery_price: 60,
      service_at: at + 35 * 60_000,
    },
    {
      type: '2',
      payment_type: '1',
      customer_name: 'คุณสมศรี ใจงาม',
      customer_phone: '0861112222',
      remark: 'เอกสารสำคัญ ห้ามพับ',
      note: 'ลูกค้าประจำ',
      points: [
        pt('office', {
          name: 'คุณสมศรี ใจงาม',
          address: 'ศาลากลาง ชั้น 2',
          tell: '861112222',
          mobile: '0861112222',
          remark: 'รับซองเอกสาร',
        }),
        pt('saphan', {
          name: 'คุณประยุทธ์ มั่นคง',
          address: 'ร้านกาแฟริมทะเล',
          tell: '861112222',
          mobile: '0873334444',
          remark: 'ส่งให้ผู้รับโดยตรง',
        }),
      ],
      addons: [
        { name: 'ถือของขึ้นชั้นบน', price: 20 },
        { name: 'รอรับเอกสารกลับ', price: 30 },
      ],
      delivery_price: 55,
      service_at: at + 50 * 60_000,
    },
    {
      type: '2',
      payment_type: '2',
      customer_name: 'คุณอนันต์ สุขใจ',
      customer_phone: '0885556666',
      points: [
        pt('chalong', { name: 'คุณอนันต์ สุขใจ', tell: '885556666', mobile: '0885556666' }),
        pt('rawai', {
          name: 'คุณอนันต์ สุขใจ',
          tell: '885556666',
          mobile: '0885556666',
          remark: 'โทรก่อนถึง 10 นาที',
        }),
      ],
      addons: [{ name: 'ซื้อของแทน', price: 25 }],
      delivery_price: 80,
      service_at: at + 70 * 60_000,
    },
    {
      type: '5',
      payment_type: '4',
      customer_name: 'คุณเจนจิรา พรหมมา',
      customer_phone: '0819998888',
      note: 'ฟรีค่าส่งโปรโมชั่น',
      points: [
        pt('central', { name: 'คุณเจนจิรา พรหมมา', tell: '819998888' }),
        pt('airport', {
          name: 'คุณเจนจิรา พรหมมา',
          address: 'อาคารผู้โดยสารขาออก ประตู 3',
          tell: '819998888',
          email: 'jen@example.com',
        }),
      ],
      delivery_price: 150,
      service_at: at + 90 * 60_000,
    },
  ];
}

/** Fills a store with the demo data (riders whose phone exists are skipped). */
export function seed(db: Db, now = Date.now()): void {
  // A throw in any step rolls back everything, so a failed seeding does not leave a half-filled
  // store that would no longer count as empty. transaction only returns a function; the call at
  // the very end runs it.
  db.transaction(() => {
    // OR IGNORE skips rows that are already there, so seeding a store again neither fails nor
    // overwrites a changed name.
    const insProvince = db.prepare('INSERT OR IGNORE INTO provinces (id, name_th, name_en) VALUES (?, ?, ?)');
    for (const p of PROVINCES) insProvince.run(...p);
    const insBank = db.prepare(
      'INSERT OR IGNORE INTO banks (id, name_th, name_en, code) VALUES (?, ?, ?, ?)',
    );
    for (const b of BANKS) insBank.run(...b);
    const accounts = db.prepare('SELECT COUNT(*) AS n FROM platform_accounts').get() as { n: number };
    // These rows are inserted without an id, so there is nothing for OR IGNORE to recognise them
    // by; the count keeps a second seeding from doubling the accounts.
    if (accounts.n === 0) {
      const ins = db.prepare(
        'INSERT INTO platform_accounts (bank_id, bank_name, icon_path, account_name, account_number) VALUES (?, ?, ?, ?, ?)',
      );
      ins.run(1, 'ธนาคารกสิกรไทย', '/sim-assets/bank/kbank.png', 'บริษัท ทาโวริน จำกัด', '123-4-56789-0');
      ins.run(2, 'ธนาคารไทยพาณิชย์', '/sim-assets/bank/scb.png', 'บริษัท ทาโวริน จำกัด', '987-6-54321-0');
      // BANK_COLOURS has no entry no_img, so the server answers 404 for this icon, while the two
      // above get a badge. That gives the demo an account without a logo.
      ins.run(4, 'ธนาคารกรุงไทย', '/sim-assets/bank/no_img.png', 'บริษัท ทาโวริน จำกัด', '555-0-12345-6');
    }
    setVersions(db, {
      version_android: 38,
      version_ios: 38,
      link_android: '',
      link_ios: '',
    });
    // The history loop further down uses the same 10 when it takes a credited top-up out again;
    // keep the two in step.
    setTopupRule(db, { amount: 10 });
    setWithdrawalRule(db, { type: 1, amount: 10, maximum: 0 });

    // Common profile that add spreads before a rider's own fields, so those win, as approved:
    // false does for 0822222222. created_at lies 200 days back, before the oldest history entry:
    // jobs reach back about 95 days and money requests 85.
    const base = {
      password: 'rider1234',
      approved: true,
      vehicle_model: 1,
      vehicle_brand: 'Honda',
      vehicle_model_name: 'Wave 110i',
      vehicle_model_year: 2022,
      province_id: 1,
      bookbank_brand: 1,
      id_card_no: '1839900123456',
      licence_no: '12345678',
      created_at: now - 200 * DAY_MS,
    };
    // The type of extra is read from the second parameter of createRider, so a field added there
    // can be used here at once.
    const add = (
      phone: string,
      extra: Parameters<typeof createRider>[1] extends infer T ? Partial<T> : never,
    ) => {
      // null tells the code below that the rider was there before. Each block that adds pictures,
      // penalties or jobs checks for it, so an existing rider gets no second history.
      if (riderByPhone(db, phone)) return null;
      return createRider(db, { ...base, phone, ...extra });
    };
    // money, credit and app_rider_status are written once more at the end of this rider's history.
    // A change here must also be made there and in the note in DEMO_RIDERS.
    const main = add('0811111111', {
      first_name: 'สมชาย',
      last_name: 'ใจดี',
      email: 'somchai@example.com',
      plate_number: 'กข 1234 ภูเก็ต',
      bookbank_no: '0123456789',
      bookbank_name: 'สมชาย ใจดี',
      app_rider_status: 1,
      money: 1500,
      credit: 500,
    });
    // The id is kept because this rider gets registration pictures too, which the operator needs
    // for the approval.
    const awaiting = add('0822222222', {
      first_name: 'สมหญิง',
      last_name: 'รอตรวจ',
      plate_number: 'ขค 5678 ภูเก็ต',
      approved: false,
      pdpa_status: 0,
    });
    add('0833333333', {
      first_name: 'ประเสริฐ',
      last_name: 'ยังไม่ยินยอม',
      plate_number: 'คง 9012 ภูเก็ต',
      pdpa_status: 0,
      money: 300,
    });
    add('0844444444', {
      first_name: 'มานพ',
      last_name: 'เงินน้อย',
      plate_number: 'งจ 3456 ภูเก็ต',
      app_rider_status: 1,
      money: 60,
    });
    // The 50 is less than the penalties of 80 and 120 booked below, 200 together, so the balance
    // can fall under zero.
    const owing = add('0855555555', {
      first_name: 'วิไล',
      last_name: 'ค้างชำระ',
      plate_number: 'จฉ 7890 ภูเก็ต',
      bookbank_no: '2223334445',
      bookbank_name: 'วิไล ค้างชำระ',
      money: 50,
    });
    const busy = add('0866666666', {
      first_name: 'ธนา',
      last_name: 'งานยุ่ง',
      plate_number: 'ฉช 1357 ภูเก็ต',
      app_rider_status: 1,
      money: 800,
    });
    add('0900000001', {
      password: 'review1234',
      first_name: 'Review',
      last_name: 'One',
      plate_number: 'REV 0001',
      app_rider_status: 1,
      money: 1000,
    });
    add('0900000002', {
      password: 'review1234',
      first_name: 'Review',
      last_name: 'Two',
      plate_number: 'REV 0002',
      app_rider_status: 1,
      money: 1000,
    });

    // registration pictures, one per document type, for the operator to check
    const colours = ['1565c0', '2e7d32', 'c62828', '6a1b9a', 'ef6c00', '00838f', '4e342e'];
    for (const rider of [main, awaiting]) {
      if (rider === null) continue;
      IMAGE_TYPES.forEach((type, i) => {
        // The index wraps around, so the list of colours may be shorter than IMAGE_TYPES.
        const bytes = documentPng(colours[i % colours.length]!);
        const name = saveImage(db, { bytes, mime: 'image/png', ext: 'png' }, type, rider);
        // saveImage is given no time, so the date is set afterwards: one day after the rider's
        // created_at, with a minute between pictures so that sorting by time keeps the order of
        // IMAGE_TYPES.
        db.prepare('UPDATE images SET created_at = ? WHERE name = ?').run(
          now - 199 * DAY_MS + i * 60_000,
          name,
        );
      });
    }

    if (owing !== null) {
      bookPenalty(db, owing, 80, 'ส่งของล่าช้า', now - 20 * DAY_MS);
      bookPenalty(db, owing, 120, 'ยกเลิกงานหลังรับงาน', now - 2 * DAY_MS);
    }

    // Everything in this block belongs to the first rider and is skipped as a whole if that rider
    // existed. In the recent week the job types rotate within a day: the four prices of three days
    // ago become types 1, 2, 5 and 1.
    if (main !== null) {
      // the last seven days: several jobs on most days with varied income, one day without
      bookPastJobs(
        db,
        main,
        DEMO_WEEK.flatMap(({ daysAgo, prices }) =>
          prices.map((price, k) => ({ daysAgo, price, type: ['1', '2', '5'][k % 3] })),
        ),
        now,
      );
      // older finished jobs over the last 100 days, so that history pages and the statistics have content
      OLDER_JOB_DAYS.forEach((days, i) => {
        // Reference time of one old job; for the entry 9 it is 9.3 days ago. The job is created 60
        // minutes before it, assigned 50 minutes before, due 30 minutes before, and its points are
        // confirmed from about 17 minutes before, so the steps follow each other in order.
        const at = now - (days + 0.3) * DAY_MS;
        const sample = sampleJobs(at - 3600_000)[i % 5]!;
        // The two times stand after the spread because they must replace the sample's own: the
        // fifth sample would otherwise be due 30 minutes after the reference time.
        const jobId = createJob(db, { ...sample, created_at: at - 3600_000, service_at: at - 1800_000 });
        // Lends the rider 1000 so that the assignment does not depend on the balance left by the
        // jobs before. The same sum is taken back after the last point is confirmed.
        db.prepare('UPDATE riders SET money = money + 1000, app_rider_status = 1 WHERE id = ?').run(main);
        assignJob(db, jobId, main, at - 3000_000);
        // seq adds one second per point, so the confirmation times rise in the order of the route.
        for (const p of pointsOf(db, jobId))
          confirmPoint(db, main, p.id, 'seed', at - 1000_000 + p.seq * 1000);
        db.prepare('UPDATE riders SET money = money - 1000 WHERE id = ?').run(main);
      });
      // top-ups and withdrawals with every status
      for (let i = 0; i < 22; i++) {
        // The 22 rounds lie four days apart, from 1 day ago for i = 0 back to 85 days ago for i =
        // 21.
        const at = now - (i * 4 + 1) * DAY_MS;
        // The remainder of i by 4 picks the kind: 3 is a withdrawal (5 rounds), 2 a paid QR top-up
        // (5 rounds), 0 and 1 a top-up with a slip (12 rounds).
        if (i % 4 === 3) {
          // Adds the amount first, so that the withdrawal is covered whatever the balance is at
          // this point.
          db.prepare('UPDATE riders SET money = money + 600 WHERE id = ?').run(main);
          const id = requestWithdrawal(db, main, 600, at);
          // Round 3 stays undecided, rounds 7 and 15 are refused, 11 and 19 accepted.
          if (i !== 3) decideRequest(db, id, 'withdraw', i % 8 !== 7, at + 3600_000);
        } else if (i % 4 === 2) {
          const ref = createQr(db, main, 200 + i * 10, at);
          markQrPaid(db, ref, at + 600_000);
          // Takes the credited sum out again so that the balance does not grow with each round:
          // for i = 2 the QR code is over 220 and 210 is removed.
          db.prepare('UPDATE riders SET money = money - ? WHERE id = ?').run(200 + i * 10 - 10, main);
        } else {
          const id = requestTopup(
            db,
            main,
            { amount: 300 + i * 20, name: 'สมชาย ใจดี', bank: 'ธนาคารกสิกรไทย', slip: 'seed' },
            at,
          );
          // Round 0, the newest request, stays open so that the operator has one to decide.
          if (i !== 0) {
            // Among the slip rounds only 4 and 9 leave the remainder 4, so these two are refused
            // and the others accepted.
            decideRequest(db, id, 'topup', i % 5 !== 4, at + 3600_000);
            // An accepted request is evened out as above: i = 1 asks for 320 and 310 is removed. A
            // refused one brought nothing in, so 0 is taken.
            db.prepare('UPDATE riders SET money = money - ? WHERE id = ?').run(
              i % 5 !== 4 ? 300 + i * 20 - 10 : 0,
              main,
            );
          }
        }
      }
      // Must come before the reset that follows, or the penalty would change the announced
      // balance.
      bookPenalty(db, main, 50, 'ไม่สวมหมวกกันน็อก', now - 40 * DAY_MS);
      // the demo balance stays as announced whatever the history above moved
      db.prepare('UPDATE riders SET money = 1500, credit = 500, app_rider_status = 1 WHERE id = ?').run(main);
    }

    // The messenger sample, created 30 minutes ago, taken 20 minutes ago and due in 10. No point
    // is confirmed, so the rider is found in the middle of the job.
    if (busy !== null) {
      const job = createJob(db, {
        ...sampleJobs(now)[2]!,
        created_at: now - 1800_000,
        service_at: now + 600_000,
      });
      assignJob(db, job, busy, now - 1200_000);
    }

    // Samples are added only while no job is open, so seeding again does not pile up copies.
    const open = db.prepare("SELECT COUNT(*) AS n FROM jobs WHERE status = 'open'").get() as { n: number };
    if (open.n === 0) for (const j of sampleJobs(now)) createJob(db, { ...j, created_at: now - 600_000 });
  })();
}
