/*
 * Pins down the line grammar of `parseConfigText` through tables of input text and expected
 * entries, from key trimming and the `export` keyword to comments, quoting and `$` references.
 * Most groups compare the whole result, so an unexpected extra key fails a case as surely as a
 * wrong value. The reference table instead looks at the single key `b`, whose value is built from
 * the lines before it. The input is written as JavaScript strings, so `\\n` there is a backslash
 * and an "n" in the parsed text, while `\n` ends a line.
 */
import { parseConfigText } from './configParser';

function parse(text: string): Record<string, string> {
  // Turning the map into a plain object loses no duplicates: the parser has already dropped a
  // repeated key and kept its first value.
  return Object.fromEntries(parseConfigText(text));
}

describe('parseConfigText', () => {
  describe('keys, trimming and export', () => {
    // The keyword needs no space after it, which is why `exporter=1` defines `er`. The value
    // starts after the first "=", so the later ones in a link's query string stay part of the
    // value.
    it.each([
      ['title=My Shop', { title: 'My Shop' }],
      ['title = My Shop ', { title: 'My Shop' }],
      ['export slug=abc', { slug: 'abc' }],
      ['  export slug=abc', { slug: 'abc' }],
      ['exportslug=abc', { slug: 'abc' }],
      ['exporter=1', { er: '1' }],
      // Only U+0020 belongs to the keyword; other white space goes with the trimming.
      ['export\tslug=abc', { slug: 'abc' }],
      ['export  slug=abc', { slug: 'abc' }],
      ['slug=', { slug: '' }],
      ['link=https://shop.test/?a=1&b=2', { link: 'https://shop.test/?a=1&b=2' }],
      ['slug=one\nslug=two', { slug: 'one' }],
    ])('%j gives %j', (text, expected) => {
      expect(parse(text)).toEqual(expected);
    });
  });

  describe('lines that define nothing', () => {
    // An empty key defines nothing: `export=1` loses its keyword and has no name left. In
    // `#title=Shop` the comment starts at position 0, so the "=" at position 6 lies beyond the
    // line's content.
    it.each([
      '# plain comment',
      'no equals here',
      '=',
      '=value',
      ' = value',
      'export=1',
      'export =1',
      '  export  =1',
      '#title=Shop',
      '',
      '\n\n\n',
      ' \t \n\r\n\u00a0\n',
    ])('%j', (text) => {
      expect(parse(text)).toEqual({});
    });
  });

  describe('line ends and white space', () => {
    it.each([
      ['title=My Shop\r\nslug=abc\r\n', { title: 'My Shop', slug: 'abc' }],
      ['title=My Shop\nslug=abc\n', { title: 'My Shop', slug: 'abc' }],
      // A lone carriage return does not end a line.
      ['title=a\rslug=b', { title: 'a\rslug=b' }],
      ['\ufefftitle=Shop', { title: 'Shop' }],
      ['\ufeffexport slug=abc', { slug: 'abc' }],
      ['\u00a0title\u3000=\u2003Shop\u0085', { title: 'Shop' }],
      ['\u2028title=Shop\u2029\u205f\u1680\u202f\u000b\u000c', { title: 'Shop' }],
      // U+180E is no longer white space: it is kept as text.
      ['title=\u180eShop', { title: '\u180eShop' }],
      ['title="  Shop  "', { title: '  Shop  ' }],
    ])('%j gives %j', (text, expected) => {
      expect(parse(text)).toEqual(expected);
    });
  });

  describe('comments', () => {
    // A "#" inside quotes survives because the comment search starts after the last quote on the
    // line. That holds for any quote, so in `"Shop" # "main"` the line is kept whole and the
    // closing quote search is what ends the value at `Shop`.
    it.each([
      ['slug=abc # the store', { slug: 'abc' }],
      ['slug=ab#c', { slug: 'ab' }],
      ['title="Shop # 1"', { title: 'Shop # 1' }],
      ['title="Shop" # main', { title: 'Shop' }],
      ['title="Shop" # "main"', { title: 'Shop' }],
      ['title="Shop #1" # main', { title: 'Shop #1' }],
      // The "#" has an apostrophe after it, so it starts no comment.
      ["# don't set a=1", { "# don't set a": '1' }],
      // Kept by the line rule, but an unquoted value cuts at its first "#".
      ['a=b#c"d', { a: 'b' }],
      ['a=b # c # d', { a: 'b' }],
    ])('%j gives %j', (text, expected) => {
      expect(parse(text)).toEqual(expected);
    });
  });

  describe('quoted values and escapes', () => {
    // The closing quote is searched from two characters after the opening one, so `""` does not
    // count as quoted and keeps both marks. `\n` becomes a line feed inside double quotes alone;
    // single quotes unescape nothing but `\'`.
    it.each([
      ['title=""', { title: '""' }],
      ["title=''", { title: "''" }],
      ['title="Shop', { title: '"Shop' }],
      ["title='it\\'s'", { title: "it's" }],
      ["title='a'b'", { title: 'a' }],
      ['title="a"b"', { title: 'a' }],
      ['title="say \\"hi\\""', { title: 'say "hi"' }],
      ['title="one\\ntwo"', { title: 'one\ntwo' }],
      ['title=one\\ntwo', { title: 'one\\ntwo' }],
      ["title='one\\ntwo'", { title: 'one\\ntwo' }],
      ['title=\'say \\"hi\\"\'', { title: 'say \\"hi\\"' }],
    ])('%j gives %j', (text, expected) => {
      expect(parse(text)).toEqual(expected);
    });
  });

  describe('references', () => {
    // In the last case `a` is a lone backslash, so `$a$` first resolves to `\$` and the final
    // replacement then leaves `$`.
    it.each([
      ['a=x\nb=$a', 'x'],
      ['a=x\nb=${a}', 'x'],
      ['a=x\nb="$a"', 'x'],
      ['a=x\nb=${a', 'x'],
      ['a=x\nb=$a}', 'x'],
      ["a=x\nb='$a'", '$a'],
      ["a=x\nb='${a}'", '${a}'],
      ['a=x\nb=\\$a', '$a'],
      ['a=x\nb=\\${a}', '${a}'],
      ['a=x\nb="\\$a costs \\${a}"', '$a costs ${a}'],
      ['a=x\nb=$c', ''],
      ['a=x\nb=<$a$a>', '<xx>'],
      ['a=x\nb=$a-y', 'x-y'],
      ['a=x\nab=y\nb=$ab', 'y'],
      ['a=x\na=z\nb=$a', 'x'],
      ['a=x\nb=5$', '5$'],
      ['a=x\nb=$ a', '$ a'],
      ['a=x\nb=${}', '${}'],
      ['a=x\nb=$1', '$1'],
      ['a=x\nb=${ a}', '${ a}'],
      // The backslash-dollar replacement also reaches text a reference brought in.
      ["a='\\$x'\nb=$a", '$x'],
      ['a=\'\\$x\'\nb="${a}y"', '$xy'],
      ['a=\\\nb=$a$', '$'],
    ])('%j gives b %j', (text, expected) => {
      // `toBe` on the map's own value tells an empty string from a missing key: a reference to an
      // undefined name still defines `b`.
      expect(parseConfigText(text).get('b')).toBe(expected);
    });

    it('sees only earlier lines, never later ones or the environment', () => {
      // The variable must really exist, or an empty `c` would not show that the environment is
      // ignored.
      process.env.CONFIG_PARSER_ENV_PROBE = 'from the environment';
      try {
        expect(parse('b=$a\na=x\nc=$CONFIG_PARSER_ENV_PROBE\nd=${b}$a')).toEqual({
          b: '',
          a: 'x',
          c: '',
          d: 'x',
        });
      } finally {
        delete process.env.CONFIG_PARSER_ENV_PROBE;
      }
    });
  });
});
