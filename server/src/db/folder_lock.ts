import { openSync, readFileSync, rmSync, writeSync, closeSync } from 'node:fs';
import { join } from 'node:path';

export const LOCK_FILE = 'sakuri-service.lock';

export class FolderInUseError extends Error {}

/**
 * Takes the data folder for this process, so that a second service on the same PGlite folder
 * refuses to start instead of silently losing writes. A lock left by a process that no longer
 * runs is taken over. Answers the function that gives the folder back.
 */
export function lockFolder(dir: string): () => void {
  const path = join(dir, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(path, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(path, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const holder = Number(readFileSync(path, 'utf8').trim());
      if (isRunning(holder)) {
        throw new FolderInUseError(
          `the PGlite folder ${dir} is in use by process ${holder}; stop that service or give another SAKURI_DATA_DIR`,
        );
      }
      rmSync(path, { force: true });
    }
  }
  throw new FolderInUseError(`could not lock the PGlite folder ${dir}`);
}

function isRunning(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, under another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
