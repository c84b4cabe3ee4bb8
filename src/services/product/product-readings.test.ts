/*
 * Checks the text that search matches on: folding, markup turned into words, and which members are
 * read.
 */
import { foldText, productReadings, textOfMarkup } from './product-readings';

describe('text for matching', () => {
  it('ignores accents and case', () => {
    expect(foldText('Écharpe TRÈS Légère ÇA')).toBe('echarpe tres legere ca');
  });

  it('reads the words of markup, entities included', () => {
    const text = textOfMarkup(
      '<p><b>Fits</b> 28&ndash;48&nbsp;in &amp; more: caf&eacute; &#233;t&#xE9;</p>',
    );
    // Tags and &nbsp; become blanks, hence the collapsing. &eacute; is cut to a bare "e", while
    // the numeric entities keep their accent until `foldText` removes it.
    expect(text.replace(/\s+/g, ' ').trim()).toBe('Fits 28–48 in & more: cafe été');
  });

  it('searches the title and the description, not the other members', () => {
    const { text } = productReadings({
      title: 'Yoga Mat',
      description: '<p>Épais et <i>léger</i></p>',
      targeting: { country: 'France' },
    });
    expect(text).toContain('yoga mat');
    expect(text).toMatch(/epais et\s+leger/);
    expect(text).not.toContain('france');
  });
});
