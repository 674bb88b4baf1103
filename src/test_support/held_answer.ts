import type { FakeAnswer } from './fake_http.ts';

/** A fake route whose answer waits until the test releases it. */
export function held(answer: FakeAnswer) {
  let release = () => {};
  const route = () => new Promise<FakeAnswer>((resolve) => (release = () => resolve(answer)));
  return { route, release: () => release() };
}
