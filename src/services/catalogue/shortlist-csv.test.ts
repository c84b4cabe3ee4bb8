/*
 * Checks the CSV text of a shortlist at two levels: single cells against their exact written form,
 * and whole files by reading them back with a small parser kept here. Two records serve the file
 * tests, one well formed and one with formula-like texts and values of the wrong type.
 */
import { Product } from '../content/records';
import { CSV_COLUMNS, csvCell, csvFileName, shortlistCsv } from './shortlist-csv';

/** A minimal RFC 4180 reader, to check that what is written reads back as it was. */
function readCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    // A doubled quote has to be tried before a lone one, which would close the cell: "12"" ruler"
    // reads back as 12" ruler.
    if (quoted && c === '"' && text[i + 1] === '"') {
      cell += '"';
      i++;
    } else if (c === '"') {
      quoted = !quoted;
    } else if (!quoted && c === ',') {
      row.push(cell);
      cell = '';
    } else if (!quoted && c === '\r' && text[i + 1] === '\n') {
      // A row is stored only at its CRLF, so a last row without one would be missing from the
      // result.
      rows.push([...row, cell]);
      row = [];
      cell = '';
      i++;
    } else {
      cell += c;
    }
  }
  return rows;
}

describe('csvCell', () => {
  // Texts opening with =, +, - or @, even after spaces, gain an apostrophe and are quoted; an
  // equals sign further in, as in a=b, changes nothing.
  it.each([
    ['plain', 'plain'],
    ['Écharpe en laine, rouge', '"Écharpe en laine, rouge"'],
    ['12" ruler', '"12"" ruler"'],
    ['two\nlines', '"two\nlines"'],
    [
      '=HYPERLINK("http://evil.example","click")',
      `"'=HYPERLINK(""http://evil.example"",""click"")"`,
    ],
    ['+1 555 0100', `"'+1 555 0100"`],
    ['-5', `"'-5"`],
    ['@SUM(A1:A2)', `"'@SUM(A1:A2)"`],
    ['  =1+1', `"'  =1+1"`],
    ['\t=1+1', `"'\t=1+1"`],
    ['\rcmd', `"'\rcmd"`],
    ['a=b', 'a=b'],
    ['', ''],
  ])('%j is written %j', (text, cell) => expect(csvCell(text)).toBe(cell));
});

describe('shortlistCsv', () => {
  const heading = (column: string) => `h:${column}`;
  const scarf: Product = {
    id: 7,
    title: 'Écharpe « légère », 100 % laine',
    price: { sellingPrice: '29,90 €', productCost: 9.5, profitMargin: '20,40 €' },
    analytics: { orders: '1 520', rating: 4.5 },
    category: 'Mode',
    addedAt: '2026-12-22',
    provider: { aliexpress: 'https://aliexpress.example/item/7?a=1,2' },
  };
  // The cast is needed because nested objects and arrays stand where Product expects plain values.
  const hostile = {
    title: '=cmd|"/C calc"!A0',
    price: { sellingPrice: { nested: true }, profitMargin: '-3.10' },
    analytics: { orders: ['12'] },
    category: '@risk',
    addedAt: 'soon',
    provider: { aliexpress: 'javascript:alert(1)', amazon: 'https://amazon.example/dp/1' },
  } as unknown as Product;

  it('starts with a byte-order mark and ends each row with CRLF', () => {
    const text = shortlistCsv([scarf], heading);
    expect(text.startsWith('\ufeffh:CSVTITLE,')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    // The accents survive a UTF-8 round trip, as a spreadsheet reads the file.
    const bytes = new TextEncoder().encode(text);
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // With ignoreBOM false the decoder drops the mark, hence the comparison with the text less its
    // first character.
    expect(new TextDecoder('utf-8', { ignoreBOM: false }).decode(bytes)).toBe(text.slice(1));
  });

  it('writes one row per product, reading back cell for cell', () => {
    // The mark is cut off first, as readCsv would keep it as part of the first heading.
    const rows = readCsv(shortlistCsv([scarf, hostile], heading).slice(1));
    expect(rows[0]).toEqual(CSV_COLUMNS.map(heading));
    expect(rows[1]).toEqual([
      'Écharpe « légère », 100 % laine',
      'id:7',
      '29,90 €',
      '9.5',
      '20,40 €',
      '1 520',
      '4.5',
      'Mode',
      '2026-12-22',
      'https://aliexpress.example/item/7?a=1,2',
    ]);
    // No cell of the hostile record starts as a formula; what cannot be read is left empty.
    expect(rows[2]).toEqual([
      `'=cmd|"/C calc"!A0`,
      expect.stringMatching(/^h:/),
      '',
      '',
      "'-3.10",
      '',
      '',
      "'@risk",
      '',
      'https://amazon.example/dp/1',
    ]);
    expect(rows).toHaveLength(3);
  });

  it('names the file after the day', () => {
    // Months count from zero, so 11 is December. At 23:59 local time the UTC date can already be
    // the next day, so the name has to follow the local one.
    expect(csvFileName(new Date(2026, 11, 5, 23, 59))).toBe('shortlist-2026-12-05.csv');
  });
});
