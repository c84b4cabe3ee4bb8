// The app's sanitiser shows markup below its depth limit as plain text. jsdom takes time and
// stack in proportion to depth at every level, so the checker applies that same cap on a parse5
// tree first (linear, and without recursion) and hands jsdom only what the app would keep.
import { parseFragment, serialize } from 'parse5';

const isElement = (node) => typeof node.tagName === 'string';

/** The words beneath a node, as textContent reads them. */
function wordsUnder(node) {
  let words = '';
  const stack = [...node.childNodes].reverse();
  while (stack.length) {
    const next = stack.pop();
    if (next.nodeName === '#text') words += next.value;
    else if (next.childNodes) for (let i = next.childNodes.length - 1; i >= 0; i--) stack.push(next.childNodes[i]);
  }
  return words;
}

/**
 * Markup capped at `limit` levels the way the app caps it: an element at the last level keeps
 * what lies beneath it as one text. Returns the markup and how many elements were flattened.
 */
export function capNesting(html, limit) {
  const root = parseFragment(html);
  let flattened = 0;
  const stack = root.childNodes.map((node) => [node, 1]);
  while (stack.length) {
    const [node, level] = stack.pop();
    if (!isElement(node)) continue;
    if (level >= limit && node.childNodes.some(isElement)) {
      node.childNodes = [{ nodeName: '#text', value: wordsUnder(node), parentNode: node }];
      flattened++;
      continue;
    }
    for (const child of node.childNodes) stack.push([child, level + 1]);
  }
  return { html: flattened ? serialize(root) : html, flattened };
}
