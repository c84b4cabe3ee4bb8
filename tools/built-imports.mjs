// What the built files import from one another, read from their text (the build's own output,
// so its import forms are known): for the compile hints and the merge of the start.

const STATIC = /(?:^|[;}\s])(?:import|export)\s*(?:[^"`;()]*?from\s*)?["`]\.\/([\w.-]+\.js)["`]/g;
const DYNAMIC = /\bimport\(\s*["`]\.\/([\w.-]+\.js)["`]\s*\)/g;
const names = (text, re) => [...text.matchAll(re)].map((m) => m[1]);

/** The files `roots` import statically, and those they import in turn, `roots` included. */
export function staticClosure(roots, read) {
  const files = new Set();
  const queue = [...roots];
  while (queue.length) {
    const name = queue.pop();
    if (files.has(name)) continue;
    files.add(name);
    queue.push(...names(read(name), STATIC));
  }
  return files;
}

/** The files `name` asks for with `import()`. `read(name)` gives a file's text. */
export const askedFor = (name, read) => [...new Set(names(read(name), DYNAMIC))];
