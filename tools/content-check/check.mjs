// Reads the store's documents, validates them against the schemas and says, record by record,
// what the app will do with them.
import Ajv from 'ajv';
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { capNesting } from './nesting.mjs';
import { consequenceOf, memberName, problemOf, removedMarkup, tidiedMarkup } from './findings.mjs';

const schema = (name) =>
  JSON.parse(readFileSync(new URL(`./${name}.schema.json`, import.meta.url), 'utf8'));

/** The documents the app fetches, in the order they are reported. */
export const DOCUMENTS = [
  { name: 'catalogue', kind: 'catalogue', path: 'riduvevi009/winningproducts.json' },
  { name: 'guide (en)', kind: 'guide', path: 'riduvevi009/steps/en.json' },
  { name: 'guide (fr)', kind: 'guide', path: 'riduvevi009/steps/fr.json' },
  { name: 'tips (en)', kind: 'tips', path: 'riduvevi009/tips/en.json' },
  { name: 'tips (fr)', kind: 'tips', path: 'riduvevi009/tips/fr.json' },
];

/**
 * A source answers a document path with { body } or { failure }. A folder may be the store's
 * root (holding riduvevi009/) or riduvevi009/ itself.
 */
export function folderSource(dir) {
  const root =
    !existsSync(join(dir, 'riduvevi009')) && existsSync(join(dir, 'winningproducts.json'))
      ? join(dir, '..')
      : dir;
  return async (path) => {
    try {
      // 'utf8' keeps a byte-order mark, as the app's body reader expects to see it.
      return { body: await readFile(join(root, path), 'utf8') };
    } catch (error) {
      return { failure: error.code === 'ENOENT' ? `no file ${join(root, path)}` : error.message };
    }
  };
}

/** The same GET requests the app makes, under a base URL like contentBaseUrl. */
export function httpSource(base) {
  const root = base.replace(/\/+$/, '');
  return async (path) => {
    let response;
    try {
      response = await fetch(`${root}/${path}`);
    } catch (error) {
      return { failure: `network failure (${error.cause?.code ?? error.message})` };
    }
    if (!response.ok) return { failure: `HTTP ${response.status}` };
    return { body: await response.text() };
  };
}

function compileSchemas(rules) {
  const ajv = new Ajv({ allErrors: true, strict: true, allowUnionTypes: true });
  // Both keywords ask the app's own readers, so the schema and the screens cannot disagree.
  ajv.addKeyword({
    keyword: 'webAddress',
    schemaType: 'boolean',
    validate: (on, data) => !on || rules.httpUrl(data) !== null,
  });
  // A link must open as written: one that opens only once tidied is worth a warning too.
  ajv.addKeyword({
    keyword: 'linkAddress',
    schemaType: 'boolean',
    validate: (on, data) => {
      const reading = rules.readWebAddress(data);
      return !on || (reading.href !== null && !reading.tidied);
    },
  });
  ajv.addKeyword({
    keyword: 'drawsStars',
    schemaType: 'boolean',
    validate: (on, data) => !on || rules.starCount(data) !== 0,
  });
  // A trend reads only days that exist and figures that are not negative.
  ajv.addKeyword({
    keyword: 'isoDay',
    schemaType: 'boolean',
    validate: (on, data) => !on || rules.dayOf(data) !== null,
  });
  ajv.addKeyword({
    keyword: 'historyFigure',
    schemaType: 'boolean',
    validate: (on, data) => !on || rules.historyFigure(data) !== null,
  });
  return {
    catalogue: ajv.compile(schema('catalogue')),
    guide: ajv.compile(schema('guide')),
    tips: ajv.compile(schema('tips')),
  };
}

const pointer = (text) =>
  text === ''
    ? []
    : text
        .slice(1)
        .split('/')
        .map((s) => s.replace(/~1/g, '/').replace(/~0/g, '~'));

function valueAt(document, segments) {
  return segments.reduce(
    (at, key) => (at !== null && typeof at === 'object' ? at[key] : undefined),
    document,
  );
}

/** One failure per member: ajv reports each branch of an anyOf, the member is wrong once. */
function failedMembers(errors) {
  const byPath = new Map();
  for (const error of errors ?? []) {
    const segments = pointer(error.instancePath);
    const missing = error.keyword === 'required';
    if (missing) segments.push(error.params.missingProperty);
    const key = segments.join('/');
    const known = byPath.get(key);
    if (!known || error.keyword === 'anyOf')
      byPath.set(key, { segments, keyword: error.keyword, missing, message: error.message });
  }
  return [...byPath.values()];
}

const countOf = (n, word) => `${n} ${word}${n === 1 ? '' : 's'}`;

function labelOf(word, index, record, rules) {
  const full = rules.displayText(rules.member(record, 'title'));
  // An oversized title would bury the report.
  const title = full.length > 60 ? `${full.slice(0, 59)}…` : full;
  return `${word} ${index + 1}${title ? ` (${title})` : ''}`;
}

function productSummary(product, rules) {
  // The same reading the home tile and the product view make of the record.
  const view = rules.readProduct(rules.listProduct(product));
  const pictures = view.slides.filter(Boolean).length;
  const links = view.links.length;
  const stars = view.statistics.filledStars;
  const parts = [
    pictures ? countOf(pictures, 'picture') : 'no picture',
    links ? countOf(links, 'link') : 'no link',
    stars ? `${stars} stars` : 'no stars',
  ];
  if (view.statistics.engagement) parts.push('an engagement section');
  return `listed with ${parts.join(', ')}`;
}

const RECORDS = {
  catalogue: {
    word: 'product',
    kind: 'product',
    list: (doc) => (Array.isArray(doc?.products) ? doc.products : []),
    prefix: ['products'],
    html: 'description',
  },
  guide: {
    word: 'step',
    kind: 'step',
    list: (doc) => (Array.isArray(doc) ? doc : []),
    prefix: [],
    html: 'text',
  },
  tips: {
    word: 'tip',
    kind: 'tip',
    list: (doc) => (Array.isArray(doc) ? doc : []),
    prefix: [],
    html: 'text',
  },
};

function headline(kind, document, rules) {
  if (kind === 'catalogue') {
    const all = rules.list(rules.member(document, 'products')).length;
    return `${countOf(all, 'product')}, the home list shows ${rules.acceptCatalogue(document).entries.length}`;
  }
  return countOf(rules.documentEntries(document).length, kind === 'guide' ? 'step' : 'tip');
}

/** Checks one parsed document; returns its report lines. */
/** The pictures of a record named by a plain http address, as [member, address]. */
function plainPictures(kind, record) {
  const named =
    kind === 'catalogue'
      ? (Array.isArray(record.images) ? record.images : []).map((image, i) => [
          `images[${i}].imageLink`,
          image?.imageLink,
        ])
      : ['backgroundImage', 'backgroundstep'].map((key) => [key, record[key]]);
  return named.filter(([, value]) => typeof value === 'string' && /^\s*http:/i.test(value));
}

function checkDocument(doc, document, validate, rules) {
  const shape = RECORDS[doc.kind];
  const lines = [{ level: 'info', text: `${doc.name}: ${headline(doc.kind, document, rules)}` }];
  const warn = (text) => lines.push({ level: 'warning', text });
  validate(document);
  const failures = failedMembers(validate.errors);
  const records = shape.list(document);
  const depth = shape.prefix.length;

  // Failures of the document itself, above any record.
  for (const f of failures.filter((f) => f.segments.length <= depth)) {
    const words = consequenceOf(
      doc.kind === 'catalogue' ? 'catalogue' : 'document',
      f.segments,
      valueAt(document, f.segments),
      rules,
    );
    const subject = f.segments.length ? `${doc.name}: ${memberName(f.segments)}` : doc.name;
    warn(
      `${subject} ${problemOf(f.keyword, valueAt(document, f.segments), f.missing, rules)}: ${words ?? f.message}`,
    );
  }

  /** Listed products by identity, to find two the app would take for one. */
  const identities = new Map();
  records.forEach((record, index) => {
    const label = labelOf(shape.word, index, record, rules);
    if (doc.kind === 'catalogue' && index === 0) {
      lines.push({
        level: 'info',
        text: `${label}: never listed, the home list starts at the second product`,
      });
      return;
    }
    const mine = failures.filter(
      (f) => f.segments.length > depth && f.segments[depth] === String(index),
    );
    if (!rules.isRecord(record)) {
      const words = consequenceOf(
        doc.kind === 'catalogue' ? 'catalogue' : shape.kind,
        doc.kind === 'catalogue' ? ['products', '0'] : [],
        record,
        rules,
      );
      warn(`${label} ${problemOf('type', record, false, rules)}: ${words}`);
      return;
    }
    // The app refuses the record whole, so nothing else about it matters.
    const oversize = rules.oversizedField(shape.kind, record);
    if (oversize) {
      const n = (value) => value.toLocaleString('en');
      const screen = doc.kind === 'catalogue' ? 'the home list' : 'the screen';
      warn(
        `${label}: ${oversize.field} has ${n(oversize.length)} characters, over the limit of ` +
          `${n(oversize.limit)}: ${doc.kind === 'catalogue' ? 'not listed' : 'shows no card for it'}, ` +
          `and ${screen} shows its error alert over the rest`,
      );
      return;
    }
    lines.push({
      level: 'info',
      text: `${label}: ${doc.kind === 'catalogue' ? productSummary(record, rules) : 'shown'}`,
    });
    if (doc.kind === 'catalogue') {
      const identity = rules.productIdentity(record);
      identities.set(identity, [...(identities.get(identity) ?? []), label]);
      if (!Object.hasOwn(record, 'id')) {
        warn(`${label}: no id: the app tells it by its title and first supplier address, so renaming it makes it a new product`);
      } else if (!identity.startsWith('id:')) {
        warn(`${label}: id ${JSON.stringify(record.id)} is not a non-empty text or a number: the app tells it by its title and first supplier address`);
      } else if (!rules.isLinkable(identity)) {
        warn(`${label}: id ${JSON.stringify(record.id)} cannot go in a link (a control character, a broken character or too long): the product cannot be shared`);
      }
    }
    for (const [name, value] of plainPictures(doc.kind, record)) {
      warn(`${label}: ${name} ${JSON.stringify(value)} is not https: the app's policy refuses it unless it is on the store's own origin`);
    }
    for (const f of mine) {
      const inner = f.segments.slice(depth + 1);
      const value = valueAt(record, inner);
      const words = consequenceOf(shape.kind, inner, value, rules);
      if (words === null) continue;
      const problem = problemOf(f.keyword, value, f.missing, rules);
      const joint = problem.startsWith('is ') || problem.startsWith('has ') ? ': ' : ' ';
      warn(`${label}: ${memberName(inner)} ${problem}${joint}${words ?? f.message}`);
    }
    // The sanitiser returns early on an empty text, leaving the last call's list behind.
    rules.purifier.removed = [];
    rules.purifier.tidied = [];
    const markup = rules.member(record, shape.html);
    const capped =
      typeof markup === 'string' ? capNesting(markup, rules.MAX_MARKUP_DEPTH) : { html: markup, flattened: 0 };
    if (capped.flattened) {
      warn(`${label}: ${shape.html} nests markup more than ${rules.MAX_MARKUP_DEPTH} levels deep: the app shows what lies deeper as plain text`);
    }
    rules.sanitizeHtml(capped.html);
    const removed = removedMarkup(rules.purifier);
    if (removed.length) warn(`${label}: markup removed: ${removed.join(', ')}`);
    for (const text of tidiedMarkup(rules.purifier)) warn(`${label}: ${text}`);
  });
  for (const [identity, labels] of identities) {
    if (labels.length < 2) continue;
    const what = identity.startsWith('id:') ? `the id ${identity.slice(3)}` : 'one title and first supplier address';
    warn(`${labels.join(', ')} share ${what}: the shortlist and the "new" badges take them for one product; give each its own id`);
  }
  return lines;
}

/**
 * Checks every document of a source. `unreadable` counts documents the app cannot read at all
 * (its failure alert); `warnings` counts the rest of what a publisher should fix.
 */
export async function checkStore(source, rules) {
  const validators = compileSchemas(rules);
  const lines = [];
  const counts = {};
  let unreadable = 0;
  for (const doc of DOCUMENTS) {
    const answer = await source(doc.path);
    const parsed = answer.failure
      ? { ok: false, reason: answer.failure }
      : rules.parseJsonBody(answer.body);
    if (!parsed.ok) {
      unreadable += 1;
      lines.push({
        level: 'error',
        text: `${doc.name}: the app cannot read it: ${parsed.reason}; it shows its error alert`,
      });
      continue;
    }
    if (parsed.value === null) {
      const effect =
        doc.kind === 'catalogue'
          ? 'the home list keeps what it showed'
          : 'the screen shows no card';
      lines.push({ level: 'warning', text: `${doc.name} is null: ${effect}` });
      continue;
    }
    lines.push(...checkDocument(doc, parsed.value, validators[doc.kind], rules));
    if (doc.kind === 'guide') counts[doc.name] = rules.documentEntries(parsed.value).length;
  }
  const [en, fr] = [counts['guide (en)'], counts['guide (fr)']];
  if (en !== undefined && fr !== undefined && en !== fr) {
    lines.push({
      level: 'info',
      text: `guide (fr): ${countOf(fr, 'step')}, guide (en): ${countOf(en, 'step')}`,
    });
  }
  const warnings = lines.filter((l) => l.level === 'warning').length;
  return { lines, warnings, unreadable, exitCode: unreadable ? 2 : warnings ? 1 : 0 };
}
