import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { checkStore, folderSource, httpSource } from './content-check/check.mjs';
import { loadAppRules } from './content-check/load-rules.mjs';

const CLI = fileURLToPath(new URL('./content-check.mjs', import.meta.url));
const run = promisify(execFile);

let ids = 0;
const product = (over = {}) => ({
  id: `p${++ids}`,
  title: 'Smart Watch',
  images: [
    { imageLink: 'https://cdn.test/watch-1.png' },
    { imageLink: 'https://cdn.test/watch-2.png' },
  ],
  description: '<p>A <b>bright</b> watch.<br>Waterproof.</p>',
  provider: {
    aliexpress: 'https://ali.test/1',
    alibaba: '',
    amazon: 'https://amazon.test/1',
    ebay: '',
  },
  marketing: {
    facebookAds: '',
    storeSellingProduct: 'https://shop.test',
    video: 'https://video.test/1',
  },
  analytics: { rating: '5.0', reviews: 120, orders: '540', votes: 87 },
  price: { productCost: 4.5, sellingPrice: 29.9, profitMargin: 25.4, cpa: 10, net: 15.4 },
  targeting: {
    country: 'usa',
    gender: 'women',
    age: '18-35',
    audienceSize: 1200000,
    interests: 'fitness, yoga',
  },
  ...over,
});
const step = {
  title: 'Find',
  desc: 'Where',
  backgroundImage: 'https://cdn.test/s.png',
  backgroundstep: 'https://cdn.test/t.png',
  button: 'Go',
  text: '<p>Body</p>',
};
const tip = { title: 'Test first', text: '<p>Start <em>small</em>.</p>' };

const CLEAN = {
  'winningproducts.json': { products: [product({ title: 'Never shown' }), product()] },
  'steps/en.json': [step, step],
  'steps/fr.json': [step, step],
  'tips/en.json': [tip],
  'tips/fr.json': [tip],
};

const dirs = [];
/** A store folder from documents; an object or array is written as JSON, a string as it stands. */
function storeFolder(docs) {
  const root = mkdtempSync(join(tmpdir(), 'store-'));
  dirs.push(root);
  for (const [path, body] of Object.entries({ ...CLEAN, ...docs })) {
    if (body === undefined) continue;
    const file = join(root, 'riduvevi009', path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, typeof body === 'string' ? body : JSON.stringify(body));
  }
  return root;
}

let rules;
before(async () => {
  rules = await loadAppRules();
});
after(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

async function check(docs) {
  const report = await checkStore(folderSource(storeFolder(docs)), rules);
  const of = (level) => report.lines.filter((l) => l.level === level).map((l) => l.text);
  return { ...report, info: of('info'), warnings: of('warning'), errors: of('error') };
}
const withProduct = (over) => check({ 'winningproducts.json': { products: [{}, product(over)] } });

describe('content check', () => {
  it('passes a well-formed store clean and says what each record becomes', async () => {
    const report = await check({});
    assert.equal(report.exitCode, 0);
    assert.deepEqual(report.warnings, []);
    assert.ok(report.info.includes('catalogue: 2 products, the home list shows 1'));
    assert.ok(
      report.info.includes(
        'product 1 (Never shown): never listed, the home list starts at the second product',
      ),
    );
    assert.ok(
      report.info.includes('product 2 (Smart Watch): listed with 2 pictures, 4 links, 5 stars'),
    );
    assert.ok(report.info.includes('guide (en): 2 steps'));
  });

  it('warns when two listed products share an identity, and of ids it cannot use', async () => {
    const twins = await check({
      'winningproducts.json': {
        products: [
          product({ title: 'Never shown' }),
          product({ title: 'A', id: 7 }),
          product({ title: 'B', id: '7' }),
          product({ title: 'C', id: undefined }),
          product({ title: 'C', id: undefined, description: 'other text' }),
          product({ title: 'D', id: '' }),
          // Same title, another supplier page: another product.
          product({ title: 'C', id: undefined, provider: { ...product().provider, aliexpress: 'https://ali.test/9' } }),
          // The first product is never listed, so it shares with nobody.
          product({ title: 'Never shown', id: 'x' }),
        ],
      },
    });
    const noId = 'no id: the app tells it by its title and first supplier address, so renaming it makes it a new product';
    assert.deepEqual(twins.warnings, [
      `product 4 (C): ${noId}`,
      `product 5 (C): ${noId}`,
      'product 6 (D): id "" is not a non-empty text or a number: the app tells it by its title and first supplier address',
      `product 7 (C): ${noId}`,
      'product 2 (A), product 3 (B) share the id 7: the shortlist and the "new" badges take them for one product; give each its own id',
      'product 4 (C), product 5 (C) share one title and first supplier address: the shortlist and the "new" badges take them for one product; give each its own id',
    ]);
  });

  it('warns of pictures named by a plain http address, in products and steps', async () => {
    const report = await check({
      'winningproducts.json': {
        products: [
          product({ title: 'Never shown' }),
          product({ images: [{ imageLink: 'https://cdn.test/a.png' }, { imageLink: 'http://cdn.test/b.png' }] }),
        ],
      },
      'steps/en.json': [{ ...step, backgroundstep: 'HTTP://cdn.test/t.png' }],
    });
    const refused = "is not https: the app's policy refuses it unless it is on the store's own origin";
    assert.deepEqual(report.warnings, [
      `product 2 (Smart Watch): images[1].imageLink "http://cdn.test/b.png" ${refused}`,
      `step 1 (Find): backgroundstep "HTTP://cdn.test/t.png" ${refused}`,
    ]);
    assert.equal(report.exitCode, 1);
  });

  it('warns of ids a link cannot carry, which the app will not share', async () => {
    const report = await check({
      'winningproducts.json': {
        products: [
          product({ title: 'Never shown' }),
          product({ title: 'Tab', id: 'a\tb' }),
          product({ title: 'Next line', id: 'a\u0085b' }),
          product({ title: 'Long', id: 'x'.repeat(600) }),
          product({ title: 'Broken', id: 'a\ud800b' }),
          product({ title: 'Fine', id: 'sku 12/é' }),
        ],
      },
    });
    const unlinkable = report.warnings.filter((w) => w.includes('cannot go in a link'));
    assert.deepEqual(
      unlinkable.map((w) => w.split(':')[0]),
      ['product 2 (Tab)', 'product 3 (Next line)', 'product 4 (Long)', 'product 5 (Broken)'],
    );
  });

  it('says where markup nests past the depth the app shows, thousands of levels deep included', async () => {
    const deep = {
      tables: '<table><tr><td>'.repeat(2000) + 'deep' + '</td></tr></table>'.repeat(2000),
      details: '<details>'.repeat(6000) + 'deep',
      open: '<details open><summary>s</summary>'.repeat(2000) + 'deep' + '</details>'.repeat(2000),
      shallow: '<div>'.repeat(64) + 'fine',
    };
    const report = await check({
      'winningproducts.json': {
        products: [{}, ...Object.entries(deep).map(([title, description]) => product({ title, description }))],
      },
      'tips/en.json': [{ title: 'Deep tip', text: '<ul><li>'.repeat(100) + 'x' }],
    });
    assert.deepEqual(
      report.warnings.filter((w) => w.includes('nests markup')),
      [
        ...['tables', 'details', 'open'].map(
          (title, i) =>
            `product ${i + 2} (${title}): description nests markup more than 64 levels deep: the app shows what lies deeper as plain text`,
        ),
        'tip 1 (Deep tip): text nests markup more than 64 levels deep: the app shows what lies deeper as plain text',
      ],
    );
  });

  it('takes a well-formed trend, date and category without a word', async () => {
    const report = await withProduct({
      addedAt: '2026-12-01',
      category: 'Kitchen',
      history: [
        { date: '2026-12-02', orders: '1,200', price: '$29.90' },
        { date: '2026-12-01', orders: 0 },
      ],
    });
    assert.deepEqual(report.warnings, []);
  });

  it('takes an empty engagement for a section of empty badges', async () => {
    const report = await withProduct({ engagement: {} });
    assert.equal(report.exitCode, 0);
    assert.ok(report.info.some((l) => l.endsWith('5 stars, an engagement section')));
  });

  it('never judges the first product, which no screen shows', async () => {
    const report = await check({
      'winningproducts.json': {
        products: [{ images: 'none', analytics: { rating: 'x' } }, product()],
      },
    });
    assert.equal(report.exitCode, 0);
  });

  it('counts stars exactly as the statistics tab draws them', async () => {
    const cases = [
      [4, 4],
      ['4.0', 4],
      [5, 5],
      ['5.0', 5],
      [4.5, 0],
      [3, 0],
      ['4', 0],
      ['4.00', 0],
      ['4,0', 0],
      [' 4.0', 0],
      [null, 0],
      [undefined, 0],
    ];
    for (const [rating, stars] of cases) {
      assert.equal(rules.starCount(rating), stars, `the app's rule for ${JSON.stringify(rating)}`);
      const report = await withProduct({ analytics: { reviews: 1, orders: 1, votes: 1, rating } });
      const noStars = report.warnings.filter((w) => w.includes('draws no stars'));
      assert.equal(
        noStars.length,
        stars ? 0 : 1,
        `checker for ${JSON.stringify(rating)}: ${report.warnings}`,
      );
      assert.ok(report.info.some((l) => l.includes(stars ? `${stars} stars` : 'no stars')));
    }
    const report = await withProduct({
      analytics: { rating: '4,0', reviews: 1, orders: 1, votes: 1 },
    });
    assert.deepEqual(report.warnings, ['product 2 (Smart Watch): rating "4,0" draws no stars']);
  });

  it('reports members of the wrong form with what the screens then show', async () => {
    const cases = [
      [{ images: 'https://cdn.test/a.png' }, 'images is a string: shows no picture'],
      [{ images: [] }, 'images is empty: shows no picture'],
      [
        {
          images: [{ imageLink: 'https://cdn.test/a.png' }, { imageLink: 'ftp://cdn.test/b.png' }],
        },
        'images[1].imageLink "ftp://cdn.test/b.png" leaves slide 2 blank',
      ],
      [
        { images: [{}] },
        'images[0].imageLink is missing: shows no picture on its tile and a blank first slide',
      ],
      [
        { provider: { aliexpress: '', alibaba: '', amazon: false, ebay: '' } },
        'amazon is false: shows no "Amazon" row',
      ],
      [
        { provider: { aliexpress: '', alibaba: '', amazon: '', ebay: 'www.ebay.com' } },
        'ebay "www.ebay.com" shows the "Ebay" row, which opens nothing (not an address)',
      ],
      [{ marketing: undefined }, 'marketing is missing: shows no Facebook Ads, store or video row'],
      [
        { price: { productCost: 1, sellingPrice: 2, profitMargin: 1, cpa: 1, net: null } },
        'net is null: shows "$" alone',
      ],
      [
        { price: { productCost: 1, sellingPrice: { v: 2 }, profitMargin: 1, cpa: 1, net: 1 } },
        'sellingPrice is an object: shows "$" alone',
      ],
      [
        {
          targeting: {
            country: 'usa',
            gender: 'women',
            age: '18',
            audienceSize: 10,
            interests: ['yoga'],
          },
        },
        'interests is a list: leaves interests empty',
      ],
      [{ engagement: 'lots' }, 'engagement is a string: shows no engagement section'],
      [{ engagement: { likes: 12, comments: [] } }, 'comments is a list: leaves comments empty'],
      [{ title: 12 }, 'title is a number: shows "12"'],
      [
        { addedAt: '2026-02-30' },
        'addedAt "2026-02-30" says nothing of when it was added, and comes last under "Newest"',
      ],
      [{ category: ['Home'] }, 'category is a list: is in no category'],
      [
        { history: { '2026-12-01': 3 } },
        'history is an object: draws no trend and comes last under "Rising"',
      ],
      [
        {
          history: Array.from({ length: 366 }, (_, i) => ({
            date: new Date(Date.UTC(2026, 0, 1 + i)).toISOString().slice(0, 10),
            orders: i,
          })),
        },
        'history has 366 entries: only the newest 365 days are read',
      ],
      [
        { history: [{ date: 'yesterday', orders: 3 }] },
        'date "yesterday" leaves that day out of its trend',
      ],
      [{ history: [{ orders: 3 }] }, 'date is missing: leaves that day out of its trend'],
      [
        { history: [{ date: '2026-12-01', orders: -3 }] },
        'orders -3 draws no orders for that day',
      ],
      [
        { history: [{ date: '2026-12-01', orders: 3, price: 'ask' }] },
        'price "ask" draws no price for that day',
      ],
    ];
    for (const [over, expected] of cases) {
      const report = await withProduct(over);
      assert.equal(report.exitCode, 1, expected);
      assert.ok(
        report.warnings.some((w) => w.endsWith(expected)),
        `${expected}\n got ${report.warnings.join('\n')}`,
      );
    }
  });

  it('names the markup the sanitiser removes, and nothing for harmless formatting', async () => {
    const description =
      '<p onclick="steal()">Hi<script>alert(1)</script> <a href="javascript:alert(1)">x</a></p>';
    const report = await withProduct({ description });
    assert.deepEqual(report.warnings, [
      'product 2 (Smart Watch): markup removed: onclick, script, href "javascript:alert(1)"',
    ]);
    const tips = await check({
      'tips/en.json': [
        tip,
        { title: 'Pictures', text: '<img src="data:image/png;base64,AA" onerror="x()">' },
        tip,
      ],
    });
    assert.deepEqual(tips.warnings, [
      'tip 2 (Pictures): markup removed: onerror, src "data:image/png;base64,AA"',
    ]);
  });

  it('reads link rows by the app rule: tidied ones say what they open, refused ones why not', async () => {
    const cases = [
      [
        'aliexpress',
        ' https://ali.test/1 ',
        'aliexpress " https://ali.test/1 " opens only once tidied, as https://ali.test/1',
      ],
      [
        'alibaba',
        'https:alibaba.test/2',
        'alibaba "https:alibaba.test/2" opens only once tidied, as https://alibaba.test/2',
      ],
      [
        'ebay',
        'https:\\\\ebay.test\\itm\\4',
        // Values are quoted as JSON, so each backslash shows doubled.
        String.raw`ebay "https:\\\\ebay.test\\itm\\4" opens only once tidied, as https://ebay.test/itm/4`,
      ],
      [
        'amazon',
        'https://amazon.test@evil.test/',
        'amazon "https://amazon.test@evil.test/" shows the "Amazon" row, which opens nothing (carries a user name or password)',
      ],
      [
        'amazon',
        '//amazon.test/1',
        'amazon "//amazon.test/1" shows the "Amazon" row, which opens nothing (not an address)',
      ],
      [
        'amazon',
        'ftp://amazon.test/1',
        'amazon "ftp://amazon.test/1" shows the "Amazon" row, which opens nothing (not a web address)',
      ],
      ['amazon', 42, 'amazon 42 shows the "Amazon" row, which opens nothing (not a text)'],
    ];
    for (const [key, value, expected] of cases) {
      const report = await withProduct({ provider: { ...product().provider, [key]: value } });
      assert.deepEqual(report.warnings, [`product 2 (Smart Watch): ${expected}`]);
    }
    // Letter case and a missing final slash are the parser's business, not the publisher's.
    const clean = await withProduct({
      marketing: { ...product().marketing, video: 'HTTPS://Video.test' },
    });
    assert.deepEqual(clean.warnings, []);
  });

  it('names the links of markup that open only once tidied', async () => {
    const description =
      '<p><a href=" https:shop.test/a">a</a> <a href="https://shop.test/b">b</a> ' +
      '<img src="https:\\\\cdn.test\\a.png"> <a href="mailto:x@shop.test">m</a></p>';
    const report = await withProduct({ description });
    assert.deepEqual(report.warnings, [
      'product 2 (Smart Watch): link " https:shop.test/a" opens only once tidied, as https://shop.test/a',
      String.raw`product 2 (Smart Watch): picture "https:\\\\cdn.test\\a.png" opens only once tidied, as https://cdn.test/a.png`,
    ]);
  });

  it('lists nothing for a catalogue without a second product, and skips non-records', async () => {
    const cases = [
      [
        { products: [product()] },
        'catalogue: products has only 1: lists nothing: the first product is never listed',
      ],
      [{}, 'catalogue: products is missing: lists nothing'],
      [[product(), product()], 'catalogue is a list: lists nothing'],
      [{ products: [{}, product(), 'oops'] }, 'product 3 is a string: not listed'],
    ];
    for (const [catalogue, expected] of cases) {
      const report = await check({ 'winningproducts.json': catalogue });
      assert.ok(
        report.warnings.includes(expected),
        `${expected}\n got ${report.warnings.join('\n')}`,
      );
    }
  });

  it('refuses the bodies the app cannot read, with the reason, and reads a BOM', async () => {
    const cases = [
      ['', 'empty body'],
      [")]}'\n[]", "a )]}' prefix"],
      ['<html>oops</html>', 'not JSON'],
      [undefined, 'no file'],
    ];
    for (const [body, reason] of cases) {
      const report = await check({ 'steps/fr.json': body });
      assert.equal(report.exitCode, 2);
      assert.equal(report.errors.length, 1);
      assert.match(
        report.errors[0],
        new RegExp(`^guide \\(fr\\): the app cannot read it: ${reason.replace(/[)\]}]/g, '\\$&')}`),
      );
    }
    const bom = await check({ 'tips/fr.json': `\ufeff${JSON.stringify([tip])}` });
    assert.equal(bom.exitCode, 0);
  });

  it('warns about a null document, which the app takes for no document', async () => {
    const report = await check({ 'tips/en.json': 'null', 'winningproducts.json': 'null' });
    assert.deepEqual(report.warnings, [
      'catalogue is null: the home list keeps what it showed',
      'tips (en) is null: the screen shows no card',
    ]);
  });

  it('reports an oversized record as the app treats it: left out, with the error alert', async () => {
    const { title: TITLE, html: HTML } = rules.FIELD_LIMITS;
    const report = await check({
      'winningproducts.json': {
        products: [{}, product({ description: 'd'.repeat(HTML + 1) }), product()],
      },
      'tips/en.json': [tip, { title: 't'.repeat(TITLE + 1), text: '<script>x</script>' }],
    });
    assert.equal(report.exitCode, 1);
    assert.ok(report.info.includes('catalogue: 3 products, the home list shows 1'));
    assert.deepEqual(report.warnings, [
      'product 2 (Smart Watch): description has 100,001 characters, over the limit of 100,000: ' +
        'not listed, and the home list shows its error alert over the rest',
      `tip 2 (${'t'.repeat(59)}…): title has 501 characters, over the limit of 500: ` +
        'shows no card for it, and the screen shows its error alert over the rest',
    ]);
  });

  it('reports guides of different lengths and steps missing members', async () => {
    const report = await check({
      'steps/fr.json': [step, step, { ...step, backgroundstep: 'img/x.png', button: undefined }],
    });
    assert.ok(report.info.includes('guide (fr): 3 steps, guide (en): 2 steps'));
    assert.deepEqual(report.warnings, [
      'step 3 (Find): button is missing: leaves its heading empty',
      'step 3 (Find): backgroundstep "img/x.png" shows its step screen without a header picture',
    ]);
  });
});

describe('content-check command', () => {
  const exitOf = async (args) => {
    try {
      const { stdout } = await run(process.execPath, [CLI, ...args]);
      return { code: 0, stdout };
    } catch (error) {
      return { code: error.code, stdout: error.stdout };
    }
  };

  it('exits 0 clean, 1 with warnings, 2 on an unreadable document', async () => {
    assert.equal((await exitOf([storeFolder({})])).code, 0);
    assert.equal((await exitOf([storeFolder({ 'tips/en.json': 'null' })])).code, 1);
    const broken = await exitOf([storeFolder({ 'winningproducts.json': '' })]);
    assert.equal(broken.code, 2);
    assert.match(broken.stdout, /catalogue: the app cannot read it: empty body/);
  });

  it('reads a store over HTTP, under a base URL', async () => {
    const bodies = { '/riduvevi009/steps/en.json': '' };
    for (const [path, body] of Object.entries(CLEAN))
      bodies[`/riduvevi009/${path}`] ??= JSON.stringify(body);
    const server = createServer((req, res) => {
      const body = bodies[req.url];
      if (body === undefined || req.url.includes('tips/fr')) res.writeHead(404).end();
      else res.writeHead(200, { 'content-type': 'application/json' }).end(body);
    });
    await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const base = `http://127.0.0.1:${server.address().port}/`;
      const report = await checkStore(httpSource(base), rules);
      const errors = report.lines.filter((l) => l.level === 'error').map((l) => l.text);
      assert.deepEqual(errors, [
        'guide (en): the app cannot read it: empty body; it shows its error alert',
        'tips (fr): the app cannot read it: HTTP 404; it shows its error alert',
      ]);
      assert.ok(
        report.lines.some(
          (l) => l.text === 'product 2 (Smart Watch): listed with 2 pictures, 4 links, 5 stars',
        ),
      );
    } finally {
      server.close();
    }
  });
});
