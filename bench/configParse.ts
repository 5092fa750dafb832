/**
 * Parse time of the configuration grammar against dotenv's parser on the same text, at 10,000 and
 * 100,000 lines, then ours alone on single long lines full of "#" and quote characters. Prints
 * medians, the ratio ours/dotenv and the per-line (per-character) ratio between the two sizes:
 * 1.0 means linear. A bare split-and-map pass shows how much of the growth is the garbage
 * collector's rather than any parser's. Figures only: nothing here fails on a slow result.
 */
import { parse as dotenvParse } from 'dotenv';

import { parseConfigText } from '../src/config/configParser';

const warmUpRuns = 5;
const measuredRuns = 21;

/** One line of a store's configuration; the kinds repeat in a fixed, mixed order. */
function configLine(index: number): string {
  const earlierKey = `KEY_${Math.max(0, index - 7)}`;
  switch (index % 10) {
    case 0:
      return `# section ${index}: settings of the storefront`;
    case 1:
      return '';
    case 2:
      return `export KEY_${index}=value-${index}`;
    case 3:
      return `KEY_${index}="Shop number ${index} # with a hash inside"`;
    case 4:
      return `KEY_${index}='it\\'s the ${index}th store'`;
    case 5:
      return `KEY_${index}=https://shop-${index}.example.test/path?id=${index}&lang=en # the link`;
    case 6:
      return `KEY_${index}=\${${earlierKey}}/sub/${index}`;
    case 7:
      return `KEY_${index}="line one\\nline two of ${index} $${earlierKey}"`;
    case 8:
      return `  export KEY_${index} = %7B%22pages%22%3A%5B%7B%22title%22%3A%22Welcome%22%7D%5D%7D   `;
    default:
      return `KEY_${index}=plain value ${index}\r`;
  }
}

function configText(lineCount: number): string {
  return Array.from({ length: lineCount }, (_, index) => configLine(index)).join('\n');
}

/**
 * One line whose every "#" has a quote after it, whose quotes never close the value and which is
 * full of references.
 */
function longLine(length: number): string {
  return 'key="' + '#\\"${x}\'#'.repeat(Math.ceil(length / 9));
}

/**
 * The least any parser must do: split the lines and fill a map. Its per-line growth between the
 * sizes is the garbage collector's and the map's, not the grammar's.
 */
function splitIntoMap(text: string): number {
  const entries = new Map<string, string>();
  for (const line of text.split('\n')) {
    const equals = line.indexOf('=');
    if (equals > 0) entries.set(line.slice(0, equals), line.slice(equals + 1));
  }
  return entries.size;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

type Parse = (text: string) => number;

/**
 * Median milliseconds of each parser on the text. The parsers take turns within every run, so a
 * slow moment of the machine weighs on all of them alike.
 */
function medianTimes<Name extends string>(
  parsers: Record<Name, Parse>,
  text: string,
): Record<Name, number> {
  const entries = Object.entries(parsers) as [Name, Parse][];
  for (let run = 0; run < warmUpRuns; run++) for (const [, parse] of entries) parse(text);
  const times = new Map<Name, number[]>(entries.map(([name]) => [name, []]));
  for (let run = 0; run < measuredRuns; run++) {
    for (let turn = 0; turn < entries.length; turn++) {
      const [name, parse] = entries[(run + turn) % entries.length]!;
      const started = performance.now();
      parse(text);
      times.get(name)!.push(performance.now() - started);
    }
  }
  return Object.fromEntries(entries.map(([name]) => [name, median(times.get(name)!)])) as Record<
    Name,
    number
  >;
}

const fixed = (value: number, digits = 2) => value.toFixed(digits);
const column = (text: string | number, width: number) => String(text).padStart(width);

function compare<Name extends string>(
  title: string,
  unit: string,
  sizes: [number, number],
  build: (size: number) => string,
  parsers: Record<Name, Parse>,
): void {
  console.log(`\n${title} (${warmUpRuns} warm-up runs, median of ${measuredRuns})`);
  const results = sizes.map((size) => {
    const text = build(size);
    const medians = medianTimes(parsers, text);
    for (const name of Object.keys(parsers) as Name[]) {
      const perUnit = (medians[name] * 1e6) / size;
      console.log(
        `${column(size, 7)} ${unit}  ${name.padEnd(11)} ${column(fixed(medians[name]), 8)} ms` +
          `  ${column(fixed(perUnit, 0), 5)} ns/${unit.replace(/s$/, '')}` +
          `  ${parsers[name](text)} keys`,
      );
    }
    return medians;
  });

  const names = Object.keys(parsers) as Name[];
  const [ours, ...others] = names;
  for (const [index, size] of sizes.entries()) {
    for (const other of others) {
      const ratio = results[index]![ours!] / results[index]![other];
      console.log(`${column(size, 7)} ${unit}  ${ours}/${other} ${fixed(ratio)}`);
    }
  }
  const [small, large] = sizes;
  for (const name of names) {
    const growth = results[1]![name] / large / (results[0]![name] / small);
    console.log(
      `linearity ${name.padEnd(11)} per-${unit.replace(/s$/, '')} time ${large}/${small}: ${fixed(growth)}`,
    );
  }
}

compare('realistic configuration', 'lines', [10_000, 100_000], configText, {
  ours: (text) => parseConfigText(text).size,
  dotenv: (text) => Object.keys(dotenvParse(text)).length,
  'dotenv fast': (text) => Object.keys(dotenvParse(text, { fast: true })).length,
  'split+Map': splitIntoMap,
});

compare('one long line of "#", quotes and references', 'chars', [100_000, 1_000_000], longLine, {
  ours: (text) => parseConfigText(text).size,
});
