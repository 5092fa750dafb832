import type { UrlLauncher } from '@/platform';

/**
 * Opens the first of the candidates that some app can open. The last one is opened without
 * asking, so when no app takes any of them the launcher's own failure says why.
 */
export async function openFirstCandidate(
  candidates: readonly string[],
  launcher: UrlLauncher,
): Promise<void> {
  const last = candidates.at(-1);
  if (last === undefined) return;
  for (const candidate of candidates.slice(0, -1)) {
    if (await canOpen(launcher, candidate)) return launcher.open(candidate);
  }
  await launcher.open(last);
}

/** Opens the first candidate some app can open; false when none can, and nothing opens. */
export async function openFirstOpenable(
  candidates: readonly string[],
  launcher: UrlLauncher,
): Promise<boolean> {
  for (const candidate of candidates) {
    if (await canOpen(launcher, candidate)) {
      await launcher.open(candidate);
      return true;
    }
  }
  return false;
}

/** A launcher that cannot even answer (an address it finds malformed) cannot open it either. */
async function canOpen(launcher: UrlLauncher, address: string): Promise<boolean> {
  try {
    return await launcher.canOpen(address);
  } catch {
    return false;
  }
}
