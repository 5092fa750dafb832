/** A host name with each non-ASCII label in punycode ("bücher.example" -> "xn--bcher-kva.example"). */
export function asciiHostName(hostName: string): string {
  // Each label is encoded alone, lower-cased and composed first so that equivalent spellings give
  // the same name.
  return hostName
    .split('.')
    .map((label) =>
      isAscii(label) ? label : `xn--${punycode(label.toLowerCase().normalize('NFC'))}`,
    )
    .join('.');
}

/**
 * The empty string counts as ASCII, so the empty label after a trailing dot stays empty.
 */
export function isAscii(text: string): boolean {
  return /^[\0-\x7f]*$/.test(text);
}

// Punycode's parameters and encoding (RFC 3492, section 6.3).
const base = 36;
const tMin = 1;
const tMax = 26;
const skew = 38;
const damp = 700;

function punycode(label: string): string {
  // Code points, not UTF-16 units, so a surrogate pair counts as one character.
  const points = Array.from(label, (character) => character.codePointAt(0)!);
  let output = points
    .filter((point) => point < 0x80)
    .map((point) => String.fromCodePoint(point))
    .join('');
  const basicCount = output.length;
  if (basicCount > 0) output += '-';
  let handled = basicCount;
  let n = 0x80;
  let delta = 0;
  let bias = 72;
  while (handled < points.length) {
    const next = Math.min(...points.filter((point) => point >= n));
    // Each code point skipped costs handled + 1 insertion places. For "bücher" this is (252 - 128)
    // * 6 = 744, and the "b" before "ü" makes it 745.
    delta += (next - n) * (handled + 1);
    n = next;
    for (const point of points) {
      if (point < n) delta += 1;
      if (point !== n) continue;
      // Writes delta as digits of varying base, lowest first: 745 gives 10, 21 and 0, that is
      // "kva".
      let q = delta;
      for (let k = base; ; k += base) {
        const t = k <= bias ? tMin : k >= bias + tMax ? tMax : k - bias;
        if (q < t) break;
        output += digit(t + ((q - t) % (base - t)));
        q = Math.floor((q - t) / (base - t));
      }
      output += digit(q);
      bias = adapt(delta, handled + 1, handled === basicCount);
      delta = 0;
      handled += 1;
    }
    delta += 1;
    n += 1;
  }
  return output;
}

function adapt(delta: number, points: number, first: boolean): number {
  // The first delta holds the jump up from 0x80 and is often large, so it is divided by 700 rather
  // than 2.
  let scaled = first ? Math.floor(delta / damp) : Math.floor(delta / 2);
  scaled += Math.floor(scaled / points);
  let k = 0;
  while (scaled > ((base - tMin) * tMax) / 2) {
    scaled = Math.floor(scaled / (base - tMin));
    k += base;
  }
  return k + Math.floor(((base - tMin + 1) * scaled) / (scaled + skew));
}

function digit(value: number): string {
  // 0 to 25 become "a" to "z", 26 to 35 become "0" to "9".
  return String.fromCharCode(value < 26 ? value + 97 : value + 22);
}
