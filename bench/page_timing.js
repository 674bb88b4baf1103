/* global requestAnimationFrame, MessageChannel, performance */
// What the benchmark pages share: waiting for a frame, and for the main thread to run dry.

export const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Resolves once the main thread has nothing queued before it: a posted message runs after pending work. */
export function idleTurn() {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  });
}

/** An HTTP client that tells `onAnswer(request, response)` when each answer has been read whole. */
export class TimedHttpClient {
  constructor(inner, onAnswer) {
    this.inner = inner;
    this.onAnswer = onAnswer;
  }

  async send(request) {
    const response = await this.inner.send(request);
    this.onAnswer(request, response);
    return response;
  }
}
