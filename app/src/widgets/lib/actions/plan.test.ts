import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { esc } from '../text.ts';
import { av } from '../markup.ts';
import { capOf, cardMarkup, fillText, mediaUrl, planOf, type IntroPayload } from './plan.ts';

const BASE = 'http://127.0.0.1:7788/w/actions?w=abc';
const kit = { esc, av };
const user = { nickname: 'Sara', uniqueId: 'sara_1', avatar: 'https://p.example/a.jpg' };
const vars = { giftname: 'Rose', repeatcount: 3, coins: 0, likecount: 0, totallikecount: 120, comment: 'Hello!' };

describe('cap', () => {
  test('max as a cap from 1 to 12, 6 without a usable number', () => {
    const cases: Array<[string | undefined, number]> = [
      [undefined, 6], ['', 6], ['0', 6], ['abc', 6], ['20', 12], ['-3', 1], ['2.5', 2.5], ['1', 1], ['12', 12],
    ];
    for (const [max, cap] of cases) assert.equal(capOf(max), cap, String(max));
  });
});

describe('placeholders', () => {
  test('each name filled wherever it stands, in any case', () => {
    const cases: Array<[string, string]> = [
      ['{user} / {NICKNAME} / {Id}', 'Sara / Sara / @sara_1'],
      ['{giftname} x{repeatcount} = {coins}', 'Rose x3 = 0'],
      ['{likecount}/{totallikecount}: {comment}{comment}', '0/120: Hello!Hello!'],
      ['no placeholders {here}', 'no placeholders {here}'],
    ];
    for (const [text, want] of cases) assert.equal(fillText(text, user, vars), want, text);
  });

  test('absent values give the empty text; a viewer\'s text is not filled again', () => {
    assert.equal(fillText('[{user}][{id}][{giftname}][{comment}]', null, {}), '[][][][]');
    assert.equal(fillText('{comment}', user, { comment: 'say {user}' }), 'say {user}');
    assert.equal(fillText('{user}', { nickname: '{id}', uniqueId: 'x' }, null), '{id}');
  });
});

describe('media addresses', () => {
  test('http(s) and this server\'s paths load; other schemes are refused', () => {
    const cases: Array<[unknown, string | null]> = [
      ['/media/intro.webm', 'http://127.0.0.1:7788/media/intro.webm'],
      ['https://cdn.example/x.png', 'https://cdn.example/x.png'],
      ['javascript:alert(1)', null], [' data:image/png;base64,AAAA', null], ['file:///C:/x.mp4', null],
      ['', null], [42, null], [undefined, null],
    ];
    for (const [url, want] of cases) assert.equal(mediaUrl({ url }, BASE), want, String(url));
  });
});

describe('intro plan', () => {
  const payload = (action: Record<string, unknown>, u: IntroPayload['user'] = user): IntroPayload => ({ action, user: u, vars });

  test('video wins over the picture; time, volume and fade defaults', () => {
    const p = planOf(payload({ video: { url: '/media/v.webm' }, image: { url: '/media/p.png' }, volume: 50, duration: 10 }), BASE);
    assert.equal(p.picture, null);
    assert.equal(p.video, 'http://127.0.0.1:7788/media/v.webm');
    assert.deepEqual([p.volume, p.durationMs, p.fade, p.chroma], [0.5, 10_000, true, null]);
    const q = planOf(payload({ image: { url: '/media/p.png' }, duration: 0.2, style: { fade: false } }), BASE);
    assert.deepEqual([q.picture, q.volume, q.durationMs, q.fade], ['http://127.0.0.1:7788/media/p.png', 1, 1000, false]);
    assert.equal(planOf(payload({ duration: 0 }), BASE).durationMs, 5000);
    assert.equal(planOf(payload({ volume: 250 }), BASE).volume, 1);
  });

  test('chroma only for a video, with its defaults', () => {
    assert.deepEqual(planOf(payload({ video: { url: '/v.webm' }, chroma: { enabled: true } }), BASE).chroma,
      { color: '#00ff00', similarity: 0.4, smoothness: 0.08 });
    assert.deepEqual(planOf(payload({ video: { url: '/v.webm' }, chroma: { enabled: true, color: '#0000FF', similarity: 0.2, smoothness: 0 } }), BASE).chroma,
      { color: '#0000FF', similarity: 0.2, smoothness: 0 });
    assert.equal(planOf(payload({ image: { url: '/p.png' }, chroma: { enabled: true } }), BASE).chroma, null);
    assert.equal(planOf(payload({ video: { url: '/v.webm' }, chroma: { enabled: false } }), BASE).chroma, null);
  });

  test('the card: when it is made and what its rows hold', () => {
    const cases: Array<[string, Record<string, unknown>, IntroPayload['user'], string[] | null]> = [
      // name, action, viewer, classes/parts expected in order, or null for no card
      ['sound only, no viewer', { sound: { url: '/s.mp3' } }, null, null],
      ['viewer with avatar hidden and no text', { style: { showAvatar: false } }, user, null],
      ['viewer only', {}, user, ['who', 'img', 'Sara']],
      ['avatar off, text on', { text: 'hi {user}', style: { showAvatar: false } }, user, ['who', 'Sara', 'txt', 'hi Sara']],
      ['avatar size 0', { text: 'x', style: { avatarSize: 0 } }, user, ['who', 'Sara', 'txt']],
      ['text without viewer', { text: 'welcome' }, null, ['txt', 'welcome']],
    ];
    for (const [name, action, u, parts] of cases) {
      const card = planOf(payload(action, u), BASE).card;
      if (parts === null) { assert.equal(card, null, name); continue; }
      const html = cardMarkup(card!, kit);
      let at = 0;
      for (const part of parts) {
        const i = html.indexOf(part, at);
        assert.ok(i >= 0, `${name}: ${part} in order in ${html}`);
        at = i + part.length;
      }
      if (!parts.includes('img')) assert.ok(!html.includes('class="av"'), `${name}: no avatar`);
    }
  });

  test('sizes and colours with their defaults; a colour that is no colour is not written', () => {
    const html = (style: Record<string, unknown>) => cardMarkup(planOf(payload({ text: 't', style }), BASE).card!, kit);
    assert.match(html({}), /font-size:28px;color:#6fb3ff.*font-size:36px;color:#fff"/);
    assert.match(html({ nickSize: 0, nickColor: '', textSize: 50, textColor: '#FF00AA' }), /font-size:28px;color:#6fb3ff.*font-size:50px;color:#FF00AA"/);
    const hostile = html({ nickSize: '20px;background:url(//x)', nickColor: 'red;background:url(//x)', textColor: '"><b>' });
    assert.ok(!hostile.includes('url(') && !hostile.includes('<b>'), hostile);
  });

  test('every text of the payload reaches the markup escaped', () => {
    const bad = '<img src=x onerror=alert(1)>"\'&';
    const html = cardMarkup(planOf({
      action: { text: `${bad} {comment} {id}` }, user: { nickname: bad, uniqueId: bad, avatar: `x" onerror="alert(1)` }, vars: { comment: bad },
    }, BASE).card!, kit);
    assert.ok(!/<img src=x|onerror="alert|"'&[^a#]/.test(html), html);
    assert.ok(html.includes('&lt;img src=x onerror=alert(1)&gt;&quot;&#39;&amp;'));
  });
});
