// Loaded with --import into a service under test: on SIGUSR2 the PGlite thread stops as a crash in
// the middle of a query would. What is sent to it from then on goes unanswered, and after half a
// second the thread ends, so the requests waiting on it are still in flight when it does.
import { syncBuiltinESMExports } from 'node:module';
import process from 'node:process';
import { setTimeout } from 'node:timers';
import workerThreads from 'node:worker_threads';

const { Worker } = workerThreads;

workerThreads.Worker = class extends Worker {
  constructor(script, options) {
    super(script, options);
    if (!String(script).endsWith('/pglite_worker.mjs')) return;
    process.once('SIGUSR2', () => {
      this.postMessage = () => {};
      setTimeout(() => void this.terminate(), 500);
    });
  }
};
syncBuiltinESMExports();
