/*
 * Checks the pure functions that turn stored or served product data into what the views draw: the
 * starting slide, the template name and the detail's context. The context cases pass partial
 * records, because the service may send null, empty or no fields, and the last test parses the
 * sanitised markup in a real element.
 */
import { describe, expect, it } from 'vitest';
import { detailContext, detailTemplate, startSlide } from './product-records';

describe('startSlide', () => {
  // With 4 categories the last index is 3, so position 6 becomes min(6, 3) = 3. The empty
  // catalogue is settled first, as min(3, -1) would give -1.
  it.each([
    ['unset', undefined, 4, 0],
    ['a slide of the catalogue', 2, 4, 2],
    ['the last slide', 3, 4, 3],
    ['past the last category (a longer showcase)', 6, 4, 3],
    ['negative', -1, 4, 0],
    ['not a whole number', 1.5, 4, 0],
    ['any position of an empty catalogue', 3, 0, 0],
  ])('%s', (_case, position, count, expected) => {
    expect(startSlide(position, count)).toBe(expected);
  });
});

describe('detailTemplate', () => {
  it.each([
    ['MOBILE_PORTRAIT', 'product-details'],
    ['TABLET_PORTRAIT', 'product-details-tablet'],
    ['TABLET_LANDSCAPE', 'product-details-tablet-landscape'],
    ['', 'product-details-tablet-landscape'],
  ])('%s draws %s', (fullType, template) => {
    expect(detailTemplate(fullType)).toBe(template);
  });
});

describe('detailContext', () => {
  // The two titles fall back differently: why-choose only on null or undefined, guarantees on an
  // empty string as well.
  it.each([
    ['a null why-choose title', { TitoloPercheScegliere: null }, { whyChooseTitle: 'Perché Sceglierla' }],
    [
      'an empty guarantees title',
      { TitoloPrestazioni: '' },
      { guaranteesTitle: 'Più garanzie, meno pensieri!' },
    ],
    ['no guarantees', { ObjPrestazioni: [] }, { hasGuarantees: false, guarantees: [] }],
    ['a null why-choose list', { ObjPercheSceglierla: null }, { whyChoose: [] }],
  ])('%s', (_case, record, expected) => {
    expect(detailContext(record)).toMatchObject(expected);
  });

  it.each([
    ['a null inner description', { Descrizione: { Descrizione: null } }],
    ['no description record', { Descrizione: null }],
  ])('has no "Che cos\'è?" block for %s', (_case, record) => {
    // The key itself must be missing, not merely undefined.
    expect(detailContext(record)).not.toHaveProperty('whatIs');
  });

  it('makes every piece of server markup harmless', () => {
    const context = detailContext({
      Descrizione: {
        Descrizione: '<p>Una polizza<img src="x" onerror="alert(1)"></p><script>alert(2)</script>',
      },
      ObjPercheSceglierla: [{ Descrizione: '<a href="javascript:alert(3)">Scopri</a>' }],
      ObjPrestazioni: [{ Img: '/g.svg', Descrizione: '<b onclick="alert(4)">Assistenza</b>' }],
    });
    const host = document.createElement('div');
    host.innerHTML = [context.whatIs, context.whyChoose[0].html, context.guarantees[0].html].join('');
    expect(host.querySelectorAll('script, [onerror], [onclick], a[href^="javascript"]')).toHaveLength(0);
    // Checks that harmless text survives, so dropping all the markup would not pass.
    expect(host.textContent).toContain('Assistenza');
  });
});
