/** @jest-environment node */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const doc = readFileSync(join(root, 'docs/architecture.md'), 'utf8');
/**
 * Rows are lines whose first cell opens with a backtick, which leaves out the table's heading and
 * divider. Splitting on the pipes yields an empty string at either end, and `slice(1, -1)` drops
 * both.
 */
const portRows = doc
  .slice(doc.indexOf('## The ports'), doc.indexOf('## The arrows'))
  .split('\n')
  .filter((line) => /^\| `/.test(line))
  .map((line) =>
    line
      .split('|')
      .slice(1, -1)
      .map((cell) => cell.trim()),
  );
const fileOf = (cell: string) => /^`([^`]+\.tsx?)`/.exec(cell)?.[1];

describe("docs/architecture.md's table of ports", () => {
  it('has a row for every member of Platform', () => {
    const platform = readFileSync(join(root, 'src/platform/platform.tsx'), 'utf8');
    const record = platform.slice(platform.indexOf('export interface Platform {'));
    // Takes only names indented by exactly two spaces and followed directly by a colon, up to the
    // first closing brace at the start of a line.
    const members = [...record.slice(0, record.indexOf('\n}')).matchAll(/^ {2}(\w+):/gm)].map(
      ([, name]) => name,
    );
    expect(portRows.map(([member]) => member!.replaceAll('`', '')).sort()).toEqual(members.sort());
  });

  it.each(portRows)('%s names files that are there', (_member, port, phone, preview, fake) => {
    const files = [
      [port && /^`\w+`$/.test(port) ? `${port.replaceAll('`', '')}.ts` : undefined, 'src/platform'],
      [fileOf(phone!), 'src/platform/android'],
      [fileOf(preview!), 'src/platform/web'],
      [fileOf(fake!), 'test/fakes'],
    ] as const;
    // A cell that names no file is skipped, so the length check below keeps a row with none from
    // passing.
    const named = files.flatMap(([file, dir]) => (file ? [join(dir, file)] : []));
    expect(named.filter((path) => !existsSync(join(root, path)))).toEqual([]);
    expect(named.length).toBeGreaterThan(0);
  });
});
