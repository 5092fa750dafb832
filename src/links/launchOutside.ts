import type { UrlLauncher } from '@/platform';

/**
 * Opens the first of the candidates that opens. The last one is opened without asking, so when
 * none opens the launcher's own failure says why.
 */
export async function openFirstCandidate(
  candidates: readonly string[],
  launcher: UrlLauncher,
): Promise<void> {
  const last = candidates.at(-1);
  if (last === undefined) return;
  if (await openedOneOf(candidates.slice(0, -1), launcher)) return;
  await launcher.open(last);
}

/**
 * Opens the first candidate that opens; the last one only when the launcher answers that some
 * app can open it. False when nothing opens. A launcher that fails to answer fails this too.
 */
export async function openFirstOpenable(
  candidates: readonly string[],
  launcher: UrlLauncher,
): Promise<boolean> {
  const last = candidates.at(-1);
  if (last === undefined) return false;
  if (await openedOneOf(candidates.slice(0, -1), launcher)) return true;
  if (!(await launcher.canOpen(last))) return false;
  await launcher.open(last);
  return true;
}

/**
 * Tries each of an intent's earlier candidates by opening it, as a browser starts an intent's
 * target: from Android 11 asking first would answer false for every app that the manifest's
 * queries do not name, though opening it works.
 */
async function openedOneOf(candidates: readonly string[], launcher: UrlLauncher): Promise<boolean> {
  for (const candidate of candidates) {
    try {
      await launcher.open(candidate);
      return true;
    } catch {
      // No app takes it: the next candidate says what the link points at less directly.
    }
  }
  return false;
}
