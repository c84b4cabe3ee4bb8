#!/usr/bin/env node
// Checks the content store's documents the way the app reads them, and says in plain words what
// each screen will do with every record.
//   npm run content:check -- [folder or base URL, default content-store]
// Exit code: 0 clean, 1 warnings, 2 a document the app cannot read (3: the checker broke).
import { checkStore, folderSource, httpSource } from './content-check/check.mjs';
import { loadAppRules } from './content-check/load-rules.mjs';

const target = process.argv[2] ?? 'content-store';
const isUrl = /^https?:\/\//i.test(target);
const source = isUrl ? httpSource(target) : folderSource(target);

const MARKS = { info: '  ', warning: '! ', error: 'X ' };

let report;
try {
  report = await checkStore(source, await loadAppRules());
} catch (error) {
  // Not a finding about the content: keep it apart from the three verdicts.
  console.error(`The content check itself failed: ${error.stack ?? error}`);
  process.exit(3);
}
console.log(`Content store: ${target}`);
for (const line of report.lines) console.log(`${MARKS[line.level]}${line.text}`);

const { warnings, unreadable } = report;
const plural = (n, word) => `${n} ${word}${n === 1 ? '' : 's'}`;
if (unreadable)
  console.log(
    `\n${plural(unreadable, 'document')} the app cannot read, ${plural(warnings, 'warning')}`,
  );
else if (warnings) console.log(`\n${plural(warnings, 'warning')}`);
else console.log('\nClean: the app shows every record as published.');
process.exitCode = report.exitCode;
