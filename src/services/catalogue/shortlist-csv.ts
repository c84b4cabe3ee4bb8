import { format } from 'date-fns';
import { Product, displayText, httpUrl, member, path } from '../content/records';
import { SUPPLIER_PATHS, productIdentity } from '../product/identity';
import { addedDateOf, categoryOf } from '../product/trends';

/** The columns of the shortlist file, in order; each is the key of its heading's text. */
export const CSV_COLUMNS = [
  'CSVTITLE',
  'CSVIDENTITY',
  'CSVSELLINGPRICE',
  'CSVPRODUCTCOST',
  'CSVMARGIN',
  'CSVORDERS',
  'CSVRATING',
  'CSVCATEGORY',
  'CSVADDED',
  'CSVSUPPLIER',
] as const;
export type CsvColumn = (typeof CSV_COLUMNS)[number];

/** The byte-order mark: without it, spreadsheets read UTF-8 as Latin-1 and garble accents. */
const BOM = '\ufeff';

// A cell a spreadsheet would run as a formula: =, +, - or @ first (after any blanks, which
// some of them skip), or a tab or return, which others read as the start of one.
const FORMULA = /^(?:[\t\r]|\s*[=+\-@])/;

/** One cell as RFC 4180 writes it, a would-be formula made plain text by a leading apostrophe. */
export function csvCell(text: string): string {
  const neutral = FORMULA.test(text);
  const value = neutral ? `'${text}` : text;
  return neutral || /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** A record's cells, as the record writes them: a figure keeps its currency and its form. */
export function csvRow(record: Product): string[] {
  const text = (...keys: string[]) => displayText(path(record, ...keys)).trim();
  const added = addedDateOf(record);
  return [
    displayText(member(record, 'title')).trim(),
    productIdentity(record),
    text('price', 'sellingPrice'),
    text('price', 'productCost'),
    text('price', 'profitMargin'),
    text('analytics', 'orders'),
    text('analytics', 'rating'),
    categoryOf(record),
    added ? format(added, 'yyyy-MM-dd') : '',
    firstWebSupplier(record),
  ];
}

/** The first supplier address a browser can open: a file is read away from the app's checks. */
function firstWebSupplier(record: Product): string {
  for (const keys of SUPPLIER_PATHS) {
    const address = httpUrl(displayText(path(record, ...keys)).trim());
    if (address) return address;
  }
  return '';
}

/** The shortlist as a CSV file's text: a heading row, then one row per product, CRLF between. */
export function shortlistCsv(
  records: readonly Product[],
  heading: (column: CsvColumn) => string,
): string {
  const rows = [CSV_COLUMNS.map(heading), ...records.map(csvRow)];
  return BOM + rows.map((cells) => cells.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

/** "shortlist-2026-12-25.csv": the day in the name tells two exports apart. */
export function csvFileName(now: Date): string {
  return `shortlist-${format(now, 'yyyy-MM-dd')}.csv`;
}
