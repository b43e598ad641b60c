/*
 * Drives the simulator's policy, store and font routes through Fastify's inject, so no port is
 * opened and requests go straight to the registered handlers. One app is built before the tests
 * and shared by them; they only read from it, so their order does not matter. Pages are judged by
 * language, decoded bytes and the content security policy sent with them, and the font by its
 * header and leading bytes. Loops build tests from tables while the file loads, before the app
 * exists, so the app may be touched only inside the test callbacks.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Fastify, { type FastifyInstance } from 'fastify';
import { registerSitePages } from '../src/site/index.js';

let app: FastifyInstance;

before(async () => {
  app = Fastify();
  registerSitePages(app);
  await app.ready();
});
after(() => app.close());

const THAI = /[\u0E00-\u0E7F]/;

describe('policy pages', () => {
  // Thai is the default: a missing lang and the literal string null both give the Thai page. The
  // value is matched without regard to case, so EN gives the English one.
  const cases: [string, 'th' | 'en', RegExp][] = [
    ['/pdpa-policy-1?lang=null', 'th', /นโยบายคุ้มครองข้อมูลส่วนบุคคล \(1\/2\)/],
    ['/pdpa-policy-1', 'th', /ข้อมูลที่เราเก็บ/],
    ['/pdpa-policy-2?lang=th', 'th', /สิทธิของเจ้าของข้อมูล/],
    ['/pdpa-policy-1?lang=en', 'en', /Personal Data Protection Policy \(1\/2\)/],
    ['/pdpa-policy-2?lang=EN', 'en', /Your rights/],
  ];
  for (const [url, lang, text] of cases) {
    it(`${url} answers the ${lang} page as UTF-8 HTML`, async () => {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'text/html; charset=utf-8');
      // the body decodes as UTF-8 to real Thai, not mojibake
      const body = new TextDecoder('utf-8', { fatal: true }).decode(res.rawPayload);
      assert.match(body, text);
      assert.match(body, new RegExp(`<html lang="${lang}">`));
      assert.match(body, /<meta name="viewport" content="width=device-width, initial-scale=1">/);
      // The style block is cut out first, so only the rest of the English page has to be free of
      // Thai characters.
      if (lang === 'en') assert.doesNotMatch(body.replace(/<style>[\s\S]*<\/style>/, ''), THAI);
      else assert.match(body, THAI);
    });
  }

  it('may be framed by the app on a loopback origin', async () => {
    const res = await app.inject({ url: '/pdpa-policy-2?lang=th' });
    // An X-Frame-Options header could block the frame by itself, so it must be absent and
    // frame-ancestors must carry the permission. The [^;]* keeps the match inside that one
    // directive.
    assert.equal(res.headers['x-frame-options'], undefined);
    assert.match(
      String(res.headers['content-security-policy']),
      /frame-ancestors [^;]*http:\/\/localhost:\*/,
    );
  });

  it('sends a policy whose every source is valid', async () => {
    const policy = String((await app.inject({ url: '/pdpa-policy-1' })).headers['content-security-policy']);
    // keywords, schemes and host sources as browsers parse them (no IPv6 literals: they are dropped)
    const source =
      /^('none'|'self'|'unsafe-inline'|[a-z][a-z0-9+.-]*:|([a-z][a-z0-9+.-]*:\/\/)?(\*|(\*\.)?[a-z0-9-]+(\.[a-z0-9-]+)*)(:(\d+|\*))?)$/;
    for (const directive of policy.split(';').map((d) => d.trim())) {
      // The first word is the directive name and is dropped: "font-src 'self'" leaves just 'self'
      // to check. An empty piece after a final semicolon leaves no sources and passes.
      const [, ...sources] = directive.split(/\s+/);
      for (const src of sources) assert.match(src, source, `${directive}: ${src}`);
    }
  });

  it('never echoes the lang value into the page', async () => {
    const res = await app.inject({ url: '/pdpa-policy-1?lang=%3Cscript%3Ealert(1)%3C%2Fscript%3E' });
    assert.equal(res.statusCode, 200);
    assert.doesNotMatch(res.body, /<script/i);
  });
});

describe('the bundled font', () => {
  it('is named by every page and allowed by its policy', async () => {
    for (const url of ['/pdpa-policy-1', '/pdpa-policy-2?lang=en', '/store/ios']) {
      const res = await app.inject({ url });
      assert.match(
        res.body,
        /@font-face\{font-family:"Sukhumvit";src:url\("\/sim-assets\/fonts\/Sukhumvit-Regular\.ttf"\)/,
      );
      assert.match(res.body, /body\{[^}]*font-family:"Sukhumvit"/);
      assert.match(String(res.headers['content-security-policy']), /font-src 'self'/);
    }
  });

  for (const file of ['Sukhumvit-Regular.ttf', 'Sukhumvit-Bold.ttf']) {
    it(`serves ${file} as a TrueType font`, async () => {
      const res = await app.inject({ url: `/sim-assets/fonts/${file}` });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'font/ttf');
      assert.ok(res.rawPayload.length > 50_000);
      // Compares the leading bytes too, because an error page sent with the right content type
      // would pass the header check.
      assert.deepEqual([...res.rawPayload.subarray(0, 4)], [0, 1, 0, 0]);
    });
  }

  it('serves nothing else from the font folder', async () => {
    // The encoded slash keeps the parent path inside one URL segment, so it reaches the route as a
    // file name instead of being resolved away beforehand.
    for (const file of ['Sarabun_400Regular.ttf', '..%2Fpackage.json', 'x.ttf']) {
      const res = await app.inject({ url: `/sim-assets/fonts/${file}` });
      assert.equal(res.statusCode, 404);
    }
  });
});

describe('store placeholders', () => {
  for (const system of ['android', 'ios']) {
    it(`/store/${system} answers a small page`, async () => {
      const res = await app.inject({ url: `/store/${system}` });
      assert.equal(res.statusCode, 200);
      assert.match(res.body, /TAVORIN Rider/);
      assert.match(res.body, THAI);
    });
  }
});
