/**
 * Android application ids as the build can use them: prebuild writes the id as the package of
 * the app's generated Java and Kotlin sources, so every part must be a name both languages take.
 */

// Reserved words and literals of Java, which no package name part may be.
const javaKeywords = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double ' +
    'else enum extends final finally float for goto if implements import instanceof int interface ' +
    'long native new package private protected public return short static strictfp super switch ' +
    'synchronized this throw throws transient try void volatile while true false null _'
  ).split(' '),
);

// Kotlin's hard keywords, which cannot stand unquoted in a package line.
const kotlinKeywords = new Set(
  (
    'as break class continue do else false for fun if in interface is null object package return ' +
    'super this throw true try typealias typeof val var when while'
  ).split(' '),
);

/** Why a part cannot be in a package id, or undefined when it can. */
export function packagePartProblem(part: string): string | undefined {
  if (part === '') return 'is empty';
  if (!/^[A-Za-z]/.test(part)) return `starts with ${JSON.stringify(part[0])}, not a letter`;
  const bad = /[^A-Za-z0-9_]/.exec(part);
  if (bad) return `has ${JSON.stringify(bad[0])}: a part holds only letters, digits and "_"`;
  if (javaKeywords.has(part)) return 'is a Java keyword, which the generated Java code cannot use';
  if (kotlinKeywords.has(part)) {
    return 'is a Kotlin keyword, which the generated Kotlin code cannot use';
  }
  return undefined;
}

/** Why the text is no package id the build can use, naming the part that is wrong. */
export function packageIdProblem(id: string): string | undefined {
  const parts = id.split('.');
  if (parts.length < 2) {
    return `${JSON.stringify(id)} has one part: a package id has two or more, separated by dots, e.g. "shop.acmetea.app"`;
  }
  for (const [index, part] of parts.entries()) {
    const problem = packagePartProblem(part);
    if (problem) {
      const which = part === '' ? `part ${index + 1}` : `the part ${JSON.stringify(part)}`;
      return `${JSON.stringify(id)}: ${which} ${problem}`;
    }
  }
  return undefined;
}

/** A part made from a store name that the build can use, e.g. "class" gives "store_class". */
export function safePackagePart(text: string): string {
  const part = text.replaceAll('-', '_');
  return packagePartProblem(part) === undefined ? part : `store_${part}`;
}
