import { lstatSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import lockfile from 'proper-lockfile';

export const LOCK_FILE = 'sakuri-service.lock';

/** A holder that stops refreshing its lock for this long is gone (killed, or its machine down). */
export const DEFAULT_STALE_MS = 10_000;

export class FolderInUseError extends Error {}

export interface FolderLockOptions {
  /** Fewer than 2,000 ms counts as 2,000 (the library's floor). */
  staleMs?: number;
  /** The lock could not be kept fresh: another process may take the folder, so stop writing. */
  onLost?: (error: Error) => void;
}

/**
 * Takes the data folder for this process, so that a second service on the same PGlite folder
 * refuses to start instead of silently losing writes. The lock is a directory whose time this
 * process refreshes every few seconds; one that nobody refreshed for `staleMs` is taken over.
 * No process id is trusted: in a container every restart may run under the pid of the dead one.
 * Answers the function that gives the folder back.
 */
export async function lockFolder(dir: string, options: FolderLockOptions = {}): Promise<() => Promise<void>> {
  const staleMs = Math.max(2_000, options.staleMs ?? DEFAULT_STALE_MS);
  const updateMs = Math.max(1_000, Math.floor(staleMs / 5));
  const path = join(dir, LOCK_FILE);
  removeOldPidFile(path);
  const onLost =
    options.onLost ?? ((error: Error) => console.error(`the PGlite folder lock was lost: ${error.message}`));
  const deadline = Date.now() + staleMs + updateMs;
  let seenTime: number | undefined;
  for (;;) {
    try {
      return await lockfile.lock(dir, {
        lockfilePath: path,
        realpath: false,
        stale: staleMs,
        update: updateMs,
        onCompromised: onLost,
      });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ELOCKED') throw error;
    }
    // A holder that refreshes its lock runs: no need to wait for it to go stale.
    const time = modifiedAt(path);
    if ((seenTime !== undefined && time !== undefined && time !== seenTime) || Date.now() > deadline) {
      throw new FolderInUseError(
        `the PGlite folder ${dir} is in use by another running service; stop that service or give another SAKURI_DATA_DIR`,
      );
    }
    seenTime = time;
    await sleep(updateMs / 4);
  }
}

/** Earlier versions locked with a file holding their pid; such a file is left over from one. */
function removeOldPidFile(path: string): void {
  try {
    if (lstatSync(path).isFile()) rmSync(path, { force: true });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
}

function modifiedAt(path: string): number | undefined {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}
