import { parseArgs, type ParseArgsConfig } from 'node:util';

/**
 * The command's arguments, or the usage line and status 2 when they do not parse: a mistyped
 * option is the user's slip, not a crash to show a stack trace for.
 */
export function parsedArguments<T extends ParseArgsConfig>(config: T, usage: string) {
  try {
    return parseArgs({ ...config, args: process.argv.slice(2), strict: true });
  } catch (error) {
    console.error(`${(error as Error).message}\nusage: ${usage}`);
    process.exit(2);
  }
}

export { npmFlag } from '../config/projectPaths';
