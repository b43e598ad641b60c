/*
 * Serves small HTML pages to the app: the two parts of the privacy policy in Thai or English, and
 * a store placeholder for each mobile system. A policy request has its language read from the
 * query, its text picked from a constant table, turned into escaped markup, wrapped in a shared
 * page shell and sent with fixed headers. The store pages skip the language step and carry both
 * languages at once. Nothing is kept between requests. registerSitePages adds the routes, so it
 * must run once per server, before the server starts listening.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { FONT_FACE_CSS, FONT_FAMILY, registerFonts } from './fonts.js';

/**
 * These keys select the text inside each POLICY part and also become the html lang attribute, so a
 * new language needs texts in both parts.
 */
type Lang = 'th' | 'en';

/**
 * One heading with its list; renderPolicy turns each paragraph into one bullet, in array order.
 */
interface Section {
  heading: string;
  paragraphs: string[];
}

/**
 * Holds plain text, not markup: renderPolicy escapes each string, so a tag written here would show
 * up literally on the page.
 */
interface PolicyPage {
  title: string;
  intro: string;
  sections: Section[];
  footer: string;
}

/**
 * Keyed by policy part, then by language; the Record type makes the compiler reject a part that
 * lacks one of the languages. The part keys are repeated in the loop of registerSitePages, so a
 * third part needs the key type, the texts and that loop changed together.
 */
const POLICY: Record<'1' | '2', Record<Lang, PolicyPage>> = {
  '1': {
    th: {
      title: 'นโยบายคุ้มครองข้อมูลส่วนบุคคล (1/2)',
      intro:
        'บริษัท ทาโวริน จำกัด ("บริษัท") ให้ความสำคัญกับข้อมูลส่วนบุคคลของไรเดอร์ทุกคน หน้านี้อธิบายว่าเราเก็บข้อมูลใดบ้างและนำไปใช้เพื่ออะไร ตามพระราชบัญญัติคุ้มครองข้อมูลส่วนบุคคล พ.ศ. 2562',
      sections: [
        {
          heading: 'ข้อมูลที่เราเก็บ',
          paragraphs: [
            'ข้อมูลระบุตัวตน เช่น ชื่อ นามสกุล วันเกิด เลขบัตรประชาชน หมายเลขโทรศัพท์ และรูปถ่ายเอกสารที่ใช้สมัคร',
            'ข้อมูลยานพาหนะและใบขับขี่ ข้อมูลบัญชีธนาคารสำหรับการถอนเงิน',
            'ตำแหน่งของอุปกรณ์ระหว่างรับงาน ประวัติงาน ประวัติการเงิน และข้อความสนทนากับลูกค้า',
          ],
        },
        {
          heading: 'วัตถุประสงค์ในการใช้ข้อมูล',
          paragraphs: [
            'เพื่อยืนยันตัวตนและพิจารณาการสมัครเป็นไรเดอร์',
            'เพื่อจัดสรรงาน ติดตามการส่งของ และติดต่อระหว่างไรเดอร์กับลูกค้า',
            'เพื่อคำนวณรายได้ ค่าคอมมิชชัน การเติมเงิน และการถอนเงิน',
            'เพื่อความปลอดภัย การป้องกันการทุจริต และการปฏิบัติตามกฎหมาย',
          ],
        },
      ],
      footer: 'กด "ยอมรับ" เพื่ออ่านส่วนถัดไป',
    },
    en: {
      title: 'Personal Data Protection Policy (1/2)',
      intro:
        'TAVORIN Co., Ltd. ("the Company") cares about the personal data of every rider. This page explains which data we collect and what we use it for, under the Thai Personal Data Protection Act B.E. 2562 (2019).',
      sections: [
        {
          heading: 'Data we collect',
          paragraphs: [
            'Identity data such as first and last name, date of birth, national ID number, phone number and the document photos sent with the application.',
            'Vehicle and driving licence details, and the bank account used for withdrawals.',
            "The device's location while on a job, job history, money history and chat messages with customers.",
          ],
        },
        {
          heading: 'Why we use it',
          paragraphs: [
            'To verify your identity and review your rider application.',
            'To offer jobs, follow deliveries and let riders and customers reach each other.',
            'To work out earnings, commissions, top-ups and withdrawals.',
            'For safety, fraud prevention and compliance with the law.',
          ],
        },
      ],
      footer: 'Tap "Accept" to read the next part.',
    },
  },
  '2': {
    th: {
      title: 'นโยบายคุ้มครองข้อมูลส่วนบุคคล (2/2)',
      intro: 'ส่วนนี้อธิบายการเปิดเผย การเก็บรักษา และสิทธิของท่านในฐานะเจ้าของข้อมูล',
      sections: [
        {
          heading: 'การเปิดเผยข้อมูล',
          paragraphs: [
            'เราเปิดเผยชื่อ รูป และหมายเลขโทรศัพท์ของไรเดอร์ให้ลูกค้าของงานที่รับเท่านั้น และเปิดเผยข้อมูลแก่ธนาคารหรือผู้ให้บริการชำระเงินเท่าที่จำเป็นต่อการโอนเงิน',
            'เราไม่ขายข้อมูลส่วนบุคคลของท่านให้บุคคลภายนอก',
          ],
        },
        {
          heading: 'การเก็บรักษาและความปลอดภัย',
          paragraphs: [
            'ข้อมูลถูกเก็บตลอดระยะเวลาที่ท่านเป็นไรเดอร์ และไม่เกิน 10 ปีหลังสิ้นสุด เว้นแต่กฎหมายกำหนดเป็นอย่างอื่น',
            'เราใช้การเข้ารหัสและการจำกัดสิทธิ์เข้าถึงเพื่อปกป้องข้อมูลของท่าน',
          ],
        },
        {
          heading: 'สิทธิของเจ้าของข้อมูล',
          paragraphs: [
            'ท่านมีสิทธิขอเข้าถึง ขอสำเนา ขอแก้ไข ขอลบ ขอระงับการใช้ คัดค้าน และเพิกถอนความยินยอมได้ทุกเมื่อ โดยการเพิกถอนอาจทำให้ไม่สามารถรับงานผ่านแอปได้',
            'ติดต่อเจ้าหน้าที่คุ้มครองข้อมูลส่วนบุคคล: privacy@tavorin.example หรือศูนย์บริการไรเดอร์ในแอป',
          ],
        },
      ],
      footer: 'กด "ยอมรับ" เพื่อยืนยันว่าท่านได้อ่านและยินยอมตามนโยบายนี้ หรือกด "ปฏิเสธ" เพื่อออกจากระบบ',
    },
    en: {
      title: 'Personal Data Protection Policy (2/2)',
      intro: 'This part covers disclosure, retention and your rights as the owner of the data.',
      sections: [
        {
          heading: 'Disclosure',
          paragraphs: [
            "We show a rider's name, photo and phone number only to the customer of a job the rider has taken, and share data with banks or payment providers only as far as a transfer needs it.",
            'We do not sell your personal data to anyone.',
          ],
        },
        {
          heading: 'Retention and security',
          paragraphs: [
            'Data is kept while you are a rider and for no more than 10 years afterwards, unless the law requires otherwise.',
            'We protect your data with encryption and restricted access.',
          ],
        },
        {
          heading: 'Your rights',
          paragraphs: [
            'You may ask to access, copy, correct or delete your data, to restrict or object to its use, and you may withdraw your consent at any time; without it you may no longer be able to take jobs in the app.',
            'Contact our data protection officer at privacy@tavorin.example or through rider support in the app.',
          ],
        },
      ],
      footer:
        'Tap "Accept" to confirm that you have read and agree to this policy, or "Decline" to sign out.',
    },
  },
};

/**
 * Goes unescaped into the style element of page. The body rule takes its family name from
 * FONT_FAMILY, as the font faces do, so the two stay matched if the name changes; sans-serif takes
 * over when the font cannot be loaded.
 */
const STYLE = `
  ${FONT_FACE_CSS}
  *{box-sizing:border-box}
  html{-webkit-text-size-adjust:100%}
  body{margin:0;padding:20px 18px 32px;font-family:"${FONT_FAMILY}",sans-serif;
       font-size:16px;line-height:1.6;color:#222;background:#fff;overflow-wrap:anywhere}
  .brand{display:inline-block;background:#FDDB00;color:#000;font-weight:700;letter-spacing:1px;padding:2px 10px;border-radius:6px;font-size:13px}
  h1{font-size:20px;line-height:1.35;margin:12px 0 8px}
  h2{font-size:17px;margin:22px 0 6px}
  ul{padding-left:20px;margin:0}
  li{margin:4px 0}
  .foot{margin-top:26px;padding:12px 14px;background:#FFF8CC;border-radius:10px;font-size:15px}
  .store{text-align:center;padding-top:60px}
  .store .icon{width:96px;height:96px;margin:0 auto 16px;border-radius:22px;background:#FDDB00;display:flex;align-items:center;justify-content:center;font-size:40px;font-weight:700}
`;

function esc(s: string): string {
  // Works in a single pass, so the ampersand that starts an inserted entity is not escaped a
  // second time. Each character in the pattern needs a key in the map: the cast hides a missing
  // one, which would print as the word undefined.
  return s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string,
  );
}

/**
 * Escapes the title but inserts body as it stands, because body is already markup. Callers must
 * run esc on each piece of variable text they put into it.
 */
function page(lang: Lang, title: string, body: string): string {
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;
}

function renderPolicy(p: PolicyPage, lang: Lang): string {
  // Sections keep their array order, and an empty paragraphs array still gives a heading with an
  // empty list.
  const sections = p.sections
    .map(
      (s) => `<h2>${esc(s.heading)}</h2>\n<ul>${s.paragraphs.map((x) => `<li>${esc(x)}</li>`).join('')}</ul>`,
    )
    .join('\n');
  // The title is passed on raw because page escapes it for the title element, while the h1 needs
  // its own esc. Escaping it before the call would show entity text in the browser tab.
  return page(
    lang,
    p.title,
    `<span class="brand">TAVORIN</span>\n<h1>${esc(p.title)}</h1>\n<p>${esc(p.intro)}</p>\n${sections}\n<p class="foot">${esc(p.footer)}</p>`,
  );
}

/** Anything but "en" (the app sends "null" when no language was ever chosen) reads as Thai. */
function langOf(query: unknown): Lang {
  // The query arrives untyped; a null query and a missing lang both end as undefined here instead
  // of throwing.
  const v = (query as { lang?: unknown } | null)?.lang;
  // The type test matters because a repeated parameter can arrive as an array, which then reads as
  // Thai. Case and outer spaces are ignored, so " EN " gives en, but "en-US" gives th.
  return typeof v === 'string' && v.trim().toLowerCase() === 'en' ? 'en' : 'th';
}

/**
 * Returns the reply so that the async handlers can hand it back to Fastify as their result.
 */
function sendHtml(reply: FastifyReply, html: string) {
  // The content policy starts from nothing and opens what the pages use: the inline style element
  // and fonts from this server. A script or image added to a page stays blocked until the policy
  // names it. With no-cache a browser may keep a copy but must check back before reusing it.
  return (
    reply
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer')
      // the app shows these pages in an embedded web view (an iframe in the web build)
      .header(
        'Content-Security-Policy',
        "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'; frame-ancestors 'self' http://localhost:* http://*.localhost:* http://127.0.0.1:*",
      )
      .send(html)
  );
}

/**
 * Both strings complete a sentence in the store route, th the Thai one and store the English one,
 * so a new entry has to read well there.
 */
const STORE: Record<'android' | 'ios', { store: string; th: string }> = {
  android: { store: 'Google Play', th: 'ร้านค้าแอปของ Android' },
  ios: { store: 'App Store', th: 'ร้านค้าแอปของ iOS' },
};

/** Registers the company site's policy pages, the store placeholders and the font they use. */
export function registerSitePages(app: FastifyInstance): void {
  // The page style points at the font route, so the two are registered together.
  registerFonts(app);
  // The const assertion keeps n typed as a key of POLICY, and each pass has its own n, so each
  // handler stays tied to its part.
  for (const n of ['1', '2'] as const) {
    app.get(`/pdpa-policy-${n}`, async (req, reply) => {
      const lang = langOf(req.query);
      return sendHtml(reply, renderPolicy(POLICY[n][lang], lang));
    });
  }

  for (const system of ['android', 'ios'] as const) {
    // The query is ignored: the page is marked as Thai and shows both languages whatever lang
    // says.
    app.get(`/store/${system}`, async (_req, reply) => {
      const s = STORE[system];
      return sendHtml(
        reply,
        page(
          'th',
          'TAVORIN Rider',
          `<div class="store"><div class="icon">T</div><h1>TAVORIN Rider</h1>` +
            `<p>กรุณาอัปเดตแอปเป็นเวอร์ชันล่าสุดจาก${esc(s.th)}</p>` +
            `<p>Please update the app to the latest version from ${esc(s.store)}.</p>` +
            `<p class="foot">หน้านี้เป็นหน้าจำลองของร้านค้าแอป / This is a stand-in store page.</p></div>`,
        ),
      );
    });
  }
}
