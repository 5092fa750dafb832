import { parseArgs, type ParseArgsConfig } from 'node:util';

/** The one store name a command is given, or the usage line and status 2. */
export function storeNameArgument(usage: string, args = process.argv.slice(2)): string {
  const { positionals } = parsedArguments({ allowPositionals: true, options: {} }, usage, args);
  if (positionals.length !== 1) {
    console.error(`usage: ${usage}`);
    process.exit(2);
  }
  return positionals[0]!;
}

/**
 * The command's arguments, or the usage line and status 2 when they do not parse: a mistyped
 * option is the user's slip, not a crash to show a stack trace for.
 */
export function parsedArguments<T extends ParseArgsConfig>(
  config: T,
  usage: string,
  args = process.argv.slice(2),
) {
  try {
    return parseArgs({ ...config, args, strict: true });
  } catch (error) {
    console.error(`${(error as Error).message}\nusage: ${usage}`);
    process.exit(2);
  }
}

export { npmFlag } from '../config/projectPaths';
