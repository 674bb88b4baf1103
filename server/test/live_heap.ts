import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

// What the heap holds, without the garbage that a busy machine's collector has not reached yet.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

export function liveHeap(): number {
  collectGarbage();
  return process.memoryUsage().heapUsed;
}
