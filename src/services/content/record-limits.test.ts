import {
  FIELD_LIMITS,
  acceptCatalogue,
  acceptCatalogueInSlices,
  acceptEntries,
  oversizedField,
  refusalLine,
  reportRefusals,
} from './record-limits';
import { inShortSlices } from '../../testing/slices';

const { title: TITLE, html: HTML } = FIELD_LIMITS;
const text = (length: number) => 'x'.repeat(length);

describe('field size limits', () => {
  it.each([
    ['a product title at the limit', 'product', { title: text(TITLE) }, null],
    ['a product title one over', 'product', { title: text(TITLE + 1) }, 'title'],
    ['a description at the limit', 'product', { description: text(HTML) }, null],
    ['a description one over', 'product', { description: text(HTML + 1) }, 'description'],
    // A product's text member is no field of its: only its description is measured.
    ['a product text over the HTML limit', 'product', { text: text(HTML + 1) }, null],
    ['a step text one over', 'step', { text: text(HTML + 1) }, 'text'],
    ['a tip title one over', 'tip', { title: text(TITLE + 1) }, 'title'],
    ['a step desc as long as a description', 'step', { desc: text(HTML) }, null],
    ['a huge title that is not a text', 'tip', { title: [text(TITLE + 1)] }, null],
    [
      'both over: the title is named',
      'tip',
      { title: text(TITLE + 1), text: text(HTML + 1) },
      'title',
    ],
  ] as const)('%s', (_name, kind, record, field) => {
    expect(oversizedField(kind, record)?.field ?? null).toBe(field);
  });

  it('counts UTF-16 code units, as the tip excerpt does', () => {
    expect(oversizedField('tip', { title: '😀'.repeat(TITLE / 2) })).toBeNull();
    expect(oversizedField('tip', { title: '😀'.repeat(TITLE / 2) + 'x' })).toEqual({
      field: 'title',
      length: TITLE + 1,
      limit: TITLE,
    });
  });

  it('leaves an oversized product out of the list and keeps the rest in order', () => {
    const catalogue = {
      products: [
        { title: 'never listed', description: text(HTML + 1) },
        { title: 'A' },
        { title: 'B', description: text(HTML + 5) },
        null,
        { title: 'C' },
      ],
    };
    const { entries, refused } = acceptCatalogue(catalogue);
    expect(entries.map((p) => p.title)).toEqual(['A', 'C']);
    // The first product is never listed, so its size does not matter.
    expect(refused).toEqual([
      { kind: 'product', position: 3, field: 'description', length: HTML + 5, limit: HTML },
    ]);
    expect(refusalLine(refused[0])).toBe(
      'product 3 left out: its description has 100,005 characters, over the limit of 100,000',
    );
  });

  it('reads a long catalogue in slices to the same entries and refusals, in order', async () => {
    const catalogue = {
      products: Array.from({ length: 3000 }, (_, i) =>
        i % 500 === 7 ? { title: text(TITLE + 1) } : i % 300 === 0 ? null : { title: `p${i}` },
      ),
    };
    const [sliced, turns] = await inShortSlices(() => acceptCatalogueInSlices(catalogue));
    expect(sliced).toEqual(acceptCatalogue(catalogue));
    expect(sliced.refused.map((r) => r.position)).toEqual([8, 508, 1008, 1508, 2008, 2508]);
    expect(turns).toBeGreaterThan(10);
  });

  it('leaves oversized steps and tips out, counting from the first entry', () => {
    const { entries, refused } = acceptEntries('tip', [
      { title: text(TITLE + 1) },
      { title: 'kept' },
      'not a record',
    ]);
    expect(entries).toEqual([{ title: 'kept' }]);
    expect(refused.map((r) => [r.position, r.field])).toEqual([[1, 'title']]);
    expect(acceptEntries('step', { 0: { title: 'x' } })).toEqual({ entries: [], refused: [] });
  });

  it('logs one debug line per refusal and says whether to alert', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(reportRefusals([])).toBe(false);
    const { refused } = acceptEntries('step', [
      { text: text(HTML + 1) },
      { title: text(TITLE + 2) },
    ]);
    expect(reportRefusals(refused)).toBe(true);
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      'step 1 left out: its text has 100,001 characters, over the limit of 100,000',
      'step 2 left out: its title has 502 characters, over the limit of 500',
    ]);
    warn.mockRestore();
  });
});
