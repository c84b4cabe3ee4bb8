import { Slicer } from '../screen-time';
import { WHOLE_JSON } from './json-body';
import { put } from './records';

/**
 * JSON.parse in slices. A 10 MB catalogue parsed in one call blocks a phone for about a second;
 * here the outer lists and records are walked by hand and their members parsed by the engine in
 * runs of about BATCH characters, with the screen's turn between them. The value is the one
 * JSON.parse gives; a text that is not JSON throws the engine's own error.
 */

/** The text one call parses at most, but for a single member larger than it. */
const BATCH = 64 * 1024;
/** Lists and records walked by hand: the document, its members and theirs; deeper ones whole. */
const WALKED_LEVELS = 3;

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const OPEN_RECORD = 0x7b;
const CLOSE_RECORD = 0x7d;

/** The text is not JSON: the engine says why. */
class Malformed extends Error {}

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
const endsToken = (c: number) =>
  isSpace(c) || c === COMMA || c === CLOSE_LIST || c === CLOSE_RECORD || Number.isNaN(c);

/** JSON.parse(text), yielding to the screen on the way when the text is long. */
export async function parseJsonInSlices(text: string): Promise<unknown> {
  if (text.length <= WHOLE_JSON) return JSON.parse(text);
  try {
    const reader = new SlicedReader(text);
    const start = reader.space(0);
    const [value, end] = await reader.valueAt(start, 0);
    if (reader.space(end) !== text.length) throw new Malformed();
    return value;
  } catch (error) {
    // The engine's own message, and its own verdict should this walk have been wrong.
    if (error instanceof Malformed || error instanceof SyntaxError) return JSON.parse(text);
    throw error;
  }
}

class SlicedReader {
  private readonly slicer = new Slicer();

  constructor(private readonly text: string) {}

  /** The first position from `i` that is not white space. */
  space(i: number): number {
    while (isSpace(this.text.charCodeAt(i))) i++;
    return i;
  }

  /** The value starting at `i` and the position after it. */
  async valueAt(i: number, level: number): Promise<[unknown, number]> {
    const c = this.text.charCodeAt(i);
    if ((c === OPEN_LIST || c === OPEN_RECORD) && level < WALKED_LEVELS) {
      const end = this.skip(i, BATCH);
      if (end < 0) return c === OPEN_LIST ? this.list(i, level) : this.record(i, level);
      return [JSON.parse(this.text.slice(i, end)), end];
    }
    const end = this.skip(i, Infinity);
    return [JSON.parse(this.text.slice(i, end)), end];
  }

  /** After the value at `i`: the comma or the closing mark, past white space; true at the close. */
  private next(i: number, close: number): [closed: boolean, at: number] {
    const at = this.space(i);
    const c = this.text.charCodeAt(at);
    if (c === COMMA) return [false, this.space(at + 1)];
    if (c === close) return [true, at + 1];
    throw new Malformed();
  }

  private async list(i: number, level: number): Promise<[unknown[], number]> {
    const items: unknown[] = [];
    const end = await this.members(
      i,
      CLOSE_LIST,
      (at) => at,
      (run) => {
        for (const item of JSON.parse(`[${run}]`) as unknown[]) items.push(item);
      },
      async (_, valueAt) => {
        const [value, after] = await this.valueAt(valueAt, level + 1);
        items.push(value);
        return after;
      },
    );
    return [items, end];
  }

  private async record(i: number, level: number): Promise<[Record<string, unknown>, number]> {
    const record: Record<string, unknown> = {};
    const end = await this.members(
      i,
      CLOSE_RECORD,
      (at) => this.valueAfterKey(at),
      (run) => {
        const part = JSON.parse(`{${run}}`) as Record<string, unknown>;
        for (const key of Object.keys(part)) put(record, key, part[key]);
      },
      async (at, valueAt) => {
        const key = JSON.parse(this.text.slice(at, this.stringEnd(at))) as string;
        const [value, after] = await this.valueAt(valueAt, level + 1);
        put(record, key, value);
        return after;
      },
    );
    return [record, end];
  }

  /** Where the value of the member whose key starts at `at` starts. */
  private valueAfterKey(at: number): number {
    if (this.text.charCodeAt(at) !== QUOTE) throw new Malformed();
    const colon = this.space(this.stringEnd(at));
    if (this.text.charCodeAt(colon) !== COLON) throw new Malformed();
    return this.space(colon + 1);
  }

  /**
   * Walks the members of the list or record opened at `i`: runs of small members go to `takeRun`
   * as one text, a large one to `takeLarge`, which gives the position after it. Gives the
   * position after the closing mark.
   */
  private async members(
    i: number,
    close: number,
    valueStart: (at: number) => number,
    takeRun: (run: string) => void,
    takeLarge: (at: number, valueAt: number) => Promise<number>,
  ): Promise<number> {
    let at = this.space(i + 1);
    if (this.text.charCodeAt(at) === close) return at + 1;
    let run: [number, number] | null = null;
    const flush = async () => {
      if (!run) return;
      takeRun(this.text.slice(...run));
      run = null;
      await this.slicer.pause();
    };
    for (;;) {
      const valueAt = valueStart(at);
      let end = this.skip(valueAt, BATCH);
      if (end >= 0 && run && end - run[0] <= BATCH) run[1] = end;
      else if (end >= 0) {
        await flush();
        run = [at, end];
      } else {
        await flush();
        end = await takeLarge(at, valueAt);
        await this.slicer.pause();
      }
      const [closed, nextAt] = this.next(end, close);
      if (closed) {
        await flush();
        return nextAt;
      }
      at = nextAt;
    }
  }

  /** The position after the value at `i`, or -1 when it is longer than `limit`. */
  private skip(i: number, limit: number): number {
    const text = this.text;
    const c = text.charCodeAt(i);
    if (c === QUOTE) {
      const end = this.stringEnd(i);
      return end - i > limit ? -1 : end;
    }
    if (c === OPEN_LIST || c === OPEN_RECORD) {
      let depth = 0;
      for (let j = i; j < text.length; j++) {
        if (j - i > limit) return -1;
        const d = text.charCodeAt(j);
        if (d === QUOTE) j = this.stringEnd(j) - 1;
        else if (d === OPEN_LIST || d === OPEN_RECORD) depth++;
        else if ((d === CLOSE_LIST || d === CLOSE_RECORD) && --depth === 0) return j + 1;
      }
      throw new Malformed();
    }
    let j = i;
    while (!endsToken(text.charCodeAt(j))) j++;
    if (j === i) throw new Malformed();
    return j - i > limit ? -1 : j;
  }

  /** The position after the string whose opening quote is at `i`. */
  private stringEnd(i: number): number {
    let from = i + 1;
    for (;;) {
      const quote = this.text.indexOf('"', from);
      if (quote < 0) throw new Malformed();
      let backslashes = 0;
      while (this.text.charCodeAt(quote - 1 - backslashes) === BACKSLASH) backslashes++;
      if (backslashes % 2 === 0) return quote + 1;
      from = quote + 1;
    }
  }
}
