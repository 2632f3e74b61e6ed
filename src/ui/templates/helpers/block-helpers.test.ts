/*
 * Renders small templates through the block helpers and compares the text that comes out. The
 * templates run on a Handlebars environment of their own, on which `registerHelpers` also replaces
 * the engine's `if`. All suites share one mocked configuration object, and the last suite changes
 * it between renders, so it is reset before each of that suite's tests.
 */
import Handlebars from 'handlebars';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { registerHelpers } from './index';

/**
 * `vi.mock` is lifted above the imports, and its factory runs while they load. An ordinary
 * constant would not be initialised by then, so the object is created with `vi.hoisted`.
 */
const config = vi.hoisted(() => ({
  auth: false,
  cvlEnv: 'SYSTEM',
  imgPath: {},
  Device: { OS: 'ANDROID' as string | undefined },
  features: {
    push: true,
    healthFacilities: true,
    healthFacilitiesAdvanced: false,
    dynamicMenu: true,
    weather: { geocoder: false },
  },
}));
vi.mock('../../../core/config', () => ({ Config: config }));

const handlebars = Handlebars.create();
registerHelpers(handlebars);
const render = (source: string, context: object = {}) => handlebars.compile(source)(context);

describe('equal and notequal', () => {
  const yesNo = '{{#equal a b}}Y{{else}}N{{/equal}}';
  // Null is settled before any conversion, so 0 and null differ although `Number(null)` is 0. Only
  // mixed kinds go through numbers: "4" becomes 4, "" becomes 0, and "abc" becomes NaN, which
  // equals nothing. Two texts are compared as they stand.
  it.each([
    ['the text 4 and the number 4', { a: '4', b: 4 }, 'Y'],
    ['texts compared with their case', { a: 'APERTO', b: 'Aperto' }, 'N'],
    ['identical texts', { a: 'APERTO', b: 'APERTO' }, 'Y'],
    ['a missing field and null', { b: null }, 'Y'],
    ['a set field and null', { a: 'x', b: null }, 'N'],
    ['0 and null', { a: 0, b: null }, 'N'],
    ['a flag as 1 or 0', { a: true, b: '1' }, 'Y'],
    ['false and the text 0', { a: false, b: '0' }, 'Y'],
    ['the empty text as 0', { a: '', b: 0 }, 'Y'],
    ['a text that is no number', { a: 'abc', b: 0 }, 'N'],
    ['numbers of different value', { a: 4, b: 5 }, 'N'],
  ])('%s', (_case, context, expected) => {
    expect(render(yesNo, context)).toBe(expected);
  });

  it('treats a missing field as null, and notequal of the same renders nothing', () => {
    expect(render('{{#equal Foto null}}none{{/equal}}', {})).toBe('none');
    // The condition fails and there is no `else` block, so `chooseBlock` falls back to the empty
    // text.
    expect(render('{{#notequal Foto null}}set{{/notequal}}', {})).toBe('');
    expect(render('{{#notequal Tipo "health-facility"}}other{{/notequal}}', { Tipo: 'agency' })).toBe(
      'other',
    );
  });

  it.each(['equal', 'notequal', 'contains', 'checkString'])(
    'stops rendering when %s gets one value',
    (name) => {
      // The count is checked when the helper runs, not when the template is compiled, so the whole
      // render sits inside the function handed to `expect`.
      expect(() => render(`{{#${name} a}}x{{/${name}}}`, { a: 1 })).toThrow(
        `Helper "${name}" needs 2 parameters`,
      );
    },
  );
});

describe('if, unless and length', () => {
  it.each([
    [undefined, 'N'],
    [null, 'N'],
    [false, 'N'],
    [0, 'N'],
    ['', 'N'],
    [[], 'N'],
    ['x', 'Y'],
    [1, 'Y'],
    [[0], 'Y'],
    [{}, 'Y'],
  ])('if of %j', (value, expected) => {
    expect(render('{{#if v}}Y{{else}}N{{/if}}', { v: value })).toBe(expected);
    // Y and N trade places in this template, so one expected value serves both helpers.
    expect(render('{{#unless v}}N{{else}}Y{{/unless}}', { v: value })).toBe(expected);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [[], ''],
    [['a'], 'Y'],
  ])('length of %j renders the main block only for a list with elements', (list, expected) => {
    // Unlike the other block helpers, `length` ignores its `else` block: an empty list gives the
    // empty text, not N.
    expect(render('{{#length l}}Y{{else}}N{{/length}}', { l: list })).toBe(expected);
  });

  it('renders the block with the current record, not the list', () => {
    // `Nome` belongs to the record, not to the list, so it prints only if the block keeps the
    // caller's context.
    expect(render('{{#length Garanzie}}{{Nome}}{{/length}}', { Nome: 'Auto', Garanzie: [1] })).toBe('Auto');
  });
});

describe('contains, checkString and ifCondFull', () => {
  it.each([
    ['1', '00,01,11', 'Y'],
    [1, '00,11', 'Y'],
    ['2', '00,01,11', 'N'],
    ['01', ['00', '01'], 'Y'],
    [1, ['1'], 'N'],
    [null, '00,01,11', 'N'],
    ['01', null, 'N'],
  ])('contains(%j, %j)', (value, list, expected) => {
    // In a text list the value is searched as a substring, so "1" is found inside "01", and the
    // number 1 is turned into text first. In an array the match is strict: 1 is not in ["1"].
    expect(render('{{#contains v l}}Y{{else}}N{{/contains}}', { v: value, l: list })).toBe(expected);
  });

  it.each([
    ['NICKNAME', 'N'],
    ['-', 'N'],
    ['', 'N'],
    [null, 'N'],
    [undefined, 'N'],
    ['Gino', 'Y'],
  ])('checkString(%j, "nickname")', (value, expected) => {
    expect(render('{{#checkString v "nickname"}}Y{{else}}N{{/checkString}}', { v: value })).toBe(expected);
  });

  it.each([
    [{ Marca: 'Fiat' }, 'Y'],
    [{ Modello: 'Panda' }, 'Y'],
    [{ Marca: '', Modello: null }, 'N'],
  ])('ifCondFull with "||" of %j', (record, expected) => {
    expect(render('{{#ifCondFull Marca "||" Modello}}Y{{else}}N{{/ifCondFull}}', record)).toBe(expected);
  });

  it('refuses an operator it does not know', () => {
    // Missing fields still count as passed values, so all three parameters are there and it is the
    // operator lookup that throws.
    expect(() => render('{{#ifCondFull a "<>" b}}x{{/ifCondFull}}', {})).toThrow('operator "<>"');
  });
});

describe('helpers reading the configuration', () => {
  beforeEach(() => {
    config.auth = false;
    config.Device.OS = 'ANDROID';
  });

  it('isAuth follows the login state at each render', () => {
    // Compiled once and rendered twice: a login state remembered from registration or from the
    // first render would give the same word both times.
    const header = handlebars.compile('{{#isAuth}}logged{{else}}secure{{/isAuth}}');
    config.auth = true;
    expect(header({})).toBe('logged');
    config.auth = false;
    expect(header({})).toBe('secure');
  });

  it.each([
    ['IOS', 'Y'],
    ['ANDROID', 'N'],
    [undefined, 'N'],
  ])('isIOS on %s', (os, expected) => {
    config.Device.OS = os;
    expect(render('{{#isIOS}}Y{{else}}N{{/isIOS}}')).toBe(expected);
  });

  it.each([
    ['healthFacilities', 'Y'],
    ['healthFacilitiesAdvanced', 'N'],
    ['weather.geocoder', 'N'],
    ['weather', 'N'],
    ['constructor', 'N'],
    ['unknownFlag', 'N'],
  ])('featureEnabled "%s"', (name, expected) => {
    // Only a flag that is on counts: `weather` is an object holding flags, and `constructor` is a
    // name every plain object inherits, so both must give N.
    expect(render(`{{#featureEnabled "${name}"}}Y{{else}}N{{/featureEnabled}}`)).toBe(expected);
  });
});
