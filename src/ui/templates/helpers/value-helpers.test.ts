/*
 * Renders the value helpers and the `define` and `window` pair through real templates, mostly in
 * block form, and compares the text. Expected texts therefore include the markup escaping that
 * block form adds; `encodeUriText` is also called directly, to see its result before that step.
 * The picture cache, the date library's locale and `appVariables` are shared by the whole module
 * and keep what a test leaves in them.
 */
import dayjs from 'dayjs';
import Handlebars from 'handlebars';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ImageCache } from '../../../data/image-cache';
import { appVariables, registerHelpers } from './index';
import { encodeUriText } from './text';

// The values stand inside the factory, so nothing needs hoisting. `cvlEnv` picks the SYSTEM entry
// of `imgPath`, which the expected picture addresses start with.
vi.mock('../../../core/config', () => ({
  Config: {
    auth: false,
    cvlEnv: 'SYSTEM',
    imgPath: { SYSTEM: 'https://img.test/', ESE: 'https://img.prod.test/' },
    Device: { OS: 'ANDROID' },
    features: {},
  },
}));

const handlebars = Handlebars.create();
registerHelpers(handlebars);
const render = (source: string, context: object = {}) => handlebars.compile(source)(context);
/** The templates call value helpers in block form with an empty block. */
const block = (helper: string, args: string, context: object = {}) =>
  render(`{{#${helper} ${args}}}{{/${helper}}}`, context);

describe('dates', () => {
  const originalZone = process.env.TZ;
  // West of UTC a day read as UTC midnight would show the day before.
  beforeAll(() => {
    // In this zone midnight UTC of 6 July 2013 is 17:00 on 5 July, so a wrong reading would turn
    // the expected "06" into "05".
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = originalZone;
  });

  // The last three rows stop at different points: undefined and "" are not set, while "not a date"
  // is set but gives an invalid date.
  it.each([
    ['2013-07-06', 'DD/MM/YYYY', '06/07/2013'],
    ['2013-07-06', 'YYYY-MM-DD', '2013-07-06'],
    ['2013-07-06', 'DD', '06'],
    ['2013-07-06', 'MMM', 'lug'],
    ['2013-07-06', 'YY', '13'],
    ['2013-07-06T10:30:00', 'DD/MM/YYYY', '06/07/2013'],
    [undefined, 'DD/MM/YYYY', ''],
    ['', 'DD/MM/YYYY', ''],
    ['not a date', 'DD/MM/YYYY', ''],
  ])('momentFormat(%j, %s)', (date, format, expected) => {
    expect(block('momentFormat', `d "${format}"`, { d: date })).toBe(expected);
  });

  it('makes Italian the default locale of the date library', () => {
    // Earlier renders have already switched the locale to Italian, so it is moved away first;
    // otherwise the check would pass without the helper doing anything.
    dayjs.locale('en');
    block('momentFormat', 'd "DD"', { d: '2013-07-06' });
    expect(dayjs.locale()).toBe('it');
  });

  it.each([
    ['2013-07-06', '6-7-2013'],
    ['2013-12-25T08:00:00', '25-12-2013'],
    [undefined, ''],
    [null, ''],
  ])('moment(%j)', (date, expected) => {
    expect(block('moment', 'd', { d: date })).toBe(expected);
  });
});

describe('formatMoney', () => {
  // Rounding comes before grouping: 999.995 becomes "1000,00", and only then gets its thousands
  // mark. In the same way -0.001 becomes "-0,00" and loses its sign. Zero is an amount and prints;
  // null and "abc" are not and print nothing.
  it.each([
    [1234.5, '1.234,50'],
    [0, '0,00'],
    [999, '999,00'],
    [1234567.891, '1.234.567,89'],
    [-1234.5, '-1.234,50'],
    [999.995, '1.000,00'],
    [-0.001, '0,00'],
    ['1234.5', '1.234,50'],
    [null, ''],
    ['abc', ''],
  ])('formatMoney(%j) is "%s"', (value, expected) => {
    expect(block('formatMoney', 'v', { v: value })).toBe(expected);
  });
});

describe('checkTextLength', () => {
  const forty = 'Polizza Auto Completa Famiglia Plus 2024';
  // The text has 40 characters, so a limit of 35 keeps 35 and adds three dots, 38 in all. A text
  // exactly at the limit stays whole, and a limit of 0 means no limit.
  it.each([
    [forty, 35, `${forty.slice(0, 35)}...`],
    [forty.slice(0, 35), 35, forty.slice(0, 35)],
    [forty, 0, forty],
    [undefined, 35, ''],
  ])('checkTextLength(%j, %j)', (text, max, expected) => {
    // The limit is written into the template without quotes, so it arrives as a number; a quoted
    // one would be a text, and `checkTextLength` would not cut.
    expect(block('checkTextLength', `t ${max}`, { t: text })).toBe(expected);
  });
});

describe('pictures', () => {
  it('imgPath appends the path to the picture host of the environment', () => {
    expect(block('imgPath', 'p', { p: 'slides/a.png' })).toBe('https://img.test/slides/a.png');
    expect(block('imgPath', 'p', {})).toBe('');
  });

  it('localImage answers with the cached picture of that kind, else with the remote address', () => {
    // The key joins the kind, "-IMG-" and the path. The TUTORIAL lookup below has the same path
    // but another key, so it misses this entry.
    ImageCache.items['VETRINA-IMG-slides/a.png'] = 'blob:local/1';
    expect(block('localImage', '"VETRINA" p', { p: 'slides/a.png' })).toBe('blob:local/1');
    expect(block('localImage', '"TUTORIAL" p', { p: 'slides/a.png' })).toBe('https://img.test/slides/a.png');
  });
});

describe('encodeURI', () => {
  // Reserved characters stay, but "%" is encoded again, so text that is already encoded would be
  // encoded twice. A lone surrogate becomes U+FFFD, three bytes in UTF-8, while the whole pair in
  // the last row survives as its four bytes.
  it.each([
    ['a b/è?x=1&y=2#top', 'a%20b/%C3%A8?x=1&y=2#top'],
    ["-_.!~*'();/?:&=+$,#@", "-_.!~*'();/?:&=+$,#@"],
    ['%"<>{}', '%25%22%3C%3E%7B%7D'],
    ['broken \uD800 pair', 'broken%20%EF%BF%BD%20pair'],
    ['\uDC00 lone low, whole \uD83D\uDE00', '%EF%BF%BD%20lone%20low,%20whole%20%F0%9F%98%80'],
  ])('encodes %j', (text, expected) => {
    expect(encodeUriText(text)).toBe(expected);
  });

  it('escapes the encoded text for the markup in block form', () => {
    // `encodeURI` leaves the apostrophe and the ampersand alone; the entities in the result come
    // from `valueText`.
    expect(block('encodeURI', 't', { t: "a'b&c" })).toBe('a&#x27;b&amp;c');
  });
});

describe('escaping', () => {
  const markup = { t: '<img src=x onerror=alert(1)>' };
  it('escapes what a value helper returns in block form as well as inline', () => {
    expect(block('checkTextLength', 't 100', markup)).toBe('&lt;img src&#x3D;x onerror&#x3D;alert(1)&gt;');
    // Inline, the helper returns plain text and the template escapes it once. Escaping in the
    // helper as well would turn the ampersands of the entities into entities too.
    expect(render('{{checkTextLength t 100}}', markup)).toBe('&lt;img src&#x3D;x onerror&#x3D;alert(1)&gt;');
  });

  it('hands the plain text to an enclosing helper', () => {
    // A sub-expression has no block, so `valueText` leaves the text plain. The first four
    // characters plus the dots give "<img...", which an escaped text would not equal.
    expect(render('{{#equal (checkTextLength t 4) "<img..."}}Y{{/equal}}', markup)).toBe('Y');
  });
});

describe('dataIndex', () => {
  it('gives the position in the enclosing loop, also inside nested blocks', () => {
    const source =
      '{{#each l}}{{#dataIndex}}{{/dataIndex}}{{#equal this "b"}}[{{#dataIndex}}{{/dataIndex}}]{{/equal}},{{/each}}';
    // `chooseBlock` passes only the context to the block, and the runtime then falls back to the
    // enclosing loop data. So the second item prints 1 both outside and inside `equal`.
    expect(render(source, { l: ['a', 'b', 'c'] })).toBe('0,1[1],2,');
  });

  it('gives nothing outside a loop', () => {
    expect(block('dataIndex', '')).toBe('');
  });
});

describe('define and window', () => {
  it('keeps a flag from one item for the next ones and reads it back in a window block', () => {
    const source =
      '{{#each items}}{{#window}}{{#if leftSideOpened}}|{{/if}}{{/window}}{{#define "leftSideOpened" open}}{{/define}}{{name}}{{/each}}';
    const items = [{ name: 'a', open: true }, { name: 'b', open: false }, { name: 'c' }];
    // Each item reads the flag before writing its own, so it sees the previous item's value: b
    // gets the bar because a was open, c gets none because b was not. The last item has no `open`,
    // which leaves the flag undefined.
    expect(render(source, { items })).toBe('a|bc');
    expect(appVariables.leftSideOpened).toBeUndefined();
  });

  it('writes and reads only the app variables, never the page globals', () => {
    const globals = globalThis as Record<string, unknown>;
    globals.secretToken = 'abc';
    const alertBefore = globals.alert;
    // The null name is skipped, so the second `define` stores nothing.
    render('{{#define "alert" "x"}}{{/define}}{{#define null "y"}}{{/define}}');
    expect(globals.alert).toBe(alertBefore);
    expect(appVariables.alert).toBe('x');
    expect(render('{{#window}}[{{secretToken}}{{location}}{{constructor}}]{{/window}}')).toBe('[]');
    delete globals.secretToken;
  });
});
