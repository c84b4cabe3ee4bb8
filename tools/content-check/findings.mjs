// Turns schema failures into plain words: which member is wrong, and what the app's own readers
// make of it. The schema only says where to look; the consequence always comes from the rules.

/** The rows of the links tab, by member. */
export const LINK_ROWS = {
  'provider/aliexpress': 'Aliexpress',
  'provider/alibaba': 'Alibaba',
  'provider/amazon': 'Amazon',
  'provider/ebay': 'Ebay',
  'marketing/facebookAds': 'Facebook Ads',
  'marketing/storeSellingProduct': 'Store selling this product',
  'marketing/video': 'YouTube video',
};

const shorten = (text, max = 40) => (text.length > max ? `${text.slice(0, max - 1)}…` : text);

function kindOf(value) {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'boolean') return String(value);
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** "is missing", "is a string", or the offending value itself when its type was right. */
export function problemOf(keyword, value, missing, rules) {
  if (missing) return 'is missing';
  if (keyword === 'maxItems' && Array.isArray(value)) {
    return `has ${value.length.toLocaleString('en')} entries`;
  }
  if (keyword === 'minItems' && Array.isArray(value)) {
    return value.length === 0 ? 'is empty' : `has only ${value.length}`;
  }
  if (keyword !== 'type' && typeof value === 'string') return JSON.stringify(shorten(value));
  if (keyword !== 'type' && typeof value === 'number') return rules.displayText(value);
  return `is ${kindOf(value)}`;
}

function shownText(rules, value, what) {
  const text = rules.displayText(value);
  return text === '' ? `leaves ${what} empty` : `shows "${shorten(text)}"`;
}

function slide(index) {
  return index === 0
    ? 'shows no picture on its tile and a blank first slide'
    : `leaves slide ${index + 1} blank`;
}

/**
 * What the app does with a wrong member, keyed by its path inside the record (list positions as
 * #). Each gets the member's value, the app's rules and the positions in the path.
 */
const CONSEQUENCES = {
  catalogue: {
    '': () => 'lists nothing',
    products: (value) =>
      Array.isArray(value) && value.length === 1
        ? 'lists nothing: the first product is never listed'
        : 'lists nothing',
    'products/#': () => 'not listed',
  },
  product: {
    title: (v, r) => shownText(r, v, 'its title'),
    images: () => 'shows no picture',
    'images/#': (_v, _r, [i]) => slide(i),
    'images/#/imageLink': (_v, _r, [i]) => slide(i),
    description: (v, r) => (r.sanitizeHtml(v) === '' ? 'shows an empty description' : null),
    provider: () => 'shows no Aliexpress, Alibaba, Amazon or Ebay row',
    marketing: () => 'shows no Facebook Ads, store or video row',
    ...Object.fromEntries(
      Object.entries(LINK_ROWS).map(([key, row]) => [
        key,
        (v, r) => {
          if (!r.linkShown(v)) return `shows no "${row}" row`;
          const reading = r.readWebAddress(v);
          if (reading.href !== null) return reading.tidied ? tidiedAs(reading.href) : null;
          return `shows the "${row}" row, which opens nothing (${reading.refused})`;
        },
      ]),
    ),
    analytics: () => 'draws no stars and leaves reviews, orders and votes empty',
    'analytics/rating': (v, r) => (r.starCount(v) === 0 ? 'draws no stars' : null),
    'analytics/*': (v, r, _i, leaf) => shownText(r, v, leaf),
    price: () => 'shows "$" alone for every price',
    'price/*': (v, r) =>
      `shows "$${shorten(r.displayText(v))}"${r.displayText(v) === '' ? ' alone' : ''}`,
    targeting: () => 'shows every target empty',
    'targeting/*': (v, r, _i, leaf) => shownText(r, v, leaf),
    engagement: (v, r) => (r.isRecord(v) ? null : 'shows no engagement section'),
    'engagement/*': (v, r, _i, leaf) => shownText(r, v, leaf),
    addedAt: () => 'says nothing of when it was added, and comes last under "Newest"',
    category: () => 'is in no category',
    history: (v, r) =>
      Array.isArray(v)
        ? `only the newest ${r.HISTORY_LIMIT} days are read`
        : 'draws no trend and comes last under "Rising"',
    'history/#': () => 'leaves that day out of its trend',
    'history/#/date': () => 'leaves that day out of its trend',
    'history/#/orders': () => 'draws no orders for that day',
    'history/#/price': () => 'draws no price for that day',
  },
  document: {
    '': () => 'the screen shows no card',
  },
  step: {
    '': () => 'shows no card for it',
    title: (v, r) => shownText(r, v, 'its title'),
    desc: (v, r) => shownText(r, v, 'its subtitle'),
    button: (v, r) => shownText(r, v, 'its heading'),
    backgroundImage: (v, r) => (r.httpUrl(v) === null ? 'shows its card without a picture' : null),
    backgroundstep: (v, r) =>
      r.httpUrl(v) === null ? 'shows its step screen without a header picture' : null,
    text: (v, r) => (r.sanitizeHtml(v) === '' ? 'shows an empty step screen' : null),
  },
  tip: {
    '': () => 'shows no card for it',
    title: (v, r) => shownText(r, v, 'its title'),
    text: (v, r) =>
      r.sanitizeHtml(v) === '' ? `shows "${r.tipExcerpt(v)}" on its card and an empty tip` : null,
  },
};

/** The consequence for a member of a record kind, or null when the app copes without a sign. */
export function consequenceOf(kind, segments, value, rules) {
  const table = CONSEQUENCES[kind];
  const indexes = segments.filter((s) => /^\d+$/.test(s)).map(Number);
  const pattern = segments.map((s) => (/^\d+$/.test(s) ? '#' : s)).join('/');
  const leaf = segments.at(-1) ?? '';
  const wildcard = segments.length > 1 ? `${segments.slice(0, -1).join('/')}/*` : null;
  const rule = table[pattern] ?? (wildcard && table[wildcard]);
  return rule ? rule(value, rules, indexes, leaf) : undefined;
}

/** How a member is named in a finding: its key, or images[2].imageLink inside the pictures. */
export function memberName(segments) {
  if (segments[0] === 'images' && segments.length > 1) {
    return `images[${segments[1]}]${segments[2] ? `.${segments[2]}` : ''}`;
  }
  return segments.at(-1) ?? '';
}

const tidiedAs = (href) => `opens only once tidied, as ${href}`;

/** The links and pictures of markup that the app shows only once tidied, once each. */
export function tidiedMarkup(purifier) {
  const seen = new Set();
  return (purifier.tidied ?? []).flatMap(({ attr, value, href }) => {
    const text = `${attr === 'src' ? 'picture' : 'link'} ${JSON.stringify(shorten(value))} ${tidiedAs(href)}`;
    if (seen.has(text)) return [];
    seen.add(text);
    return [text];
  });
}

/** Names of the markup the sanitiser took out, in order, once each. */
export function removedMarkup(purifier) {
  const names = [];
  for (const entry of purifier.removed ?? []) {
    let name;
    if (entry.attribute) {
      const { name: attr, value } = entry.attribute;
      name =
        /^(href|src|action|xlink:href)$/i.test(attr) && value
          ? `${attr} "${shorten(value, 30)}"`
          : attr;
    } else if (entry.element) {
      const node = entry.element.nodeName.toLowerCase();
      if (node === '#text') continue;
      name = node === '#comment' ? 'comment' : node;
    }
    if (name && !names.includes(name)) names.push(name);
  }
  return names;
}
