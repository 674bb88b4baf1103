import { afterEach, describe, expect, it } from 'vitest';
import { BrowserHistoryBinding } from './browser_history.ts';
import { NavigatorController } from './navigator_controller.ts';

const popped = () => new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));

describe('BrowserHistoryBinding on the page\'s own history', () => {
  let binding: BrowserHistoryBinding | undefined;
  afterEach(() => binding?.dispose());

  /** A page stack bound to the page's history, and where history stood before it. */
  function boundStack() {
    const navigator = new NavigatorController('root');
    binding = new BrowserHistoryBinding(navigator);
    navigator.history = binding;
    return { navigator, start: history.state as unknown };
  }

  it.each([
    ['once the step back has run', true],
    ['before the step back has run (a dialog opened as the one before closes)', false],
  ])('a page pushed right after another was popped, %s, gets an entry above the first page; its pop comes back there', async (_case, waitForStep) => {
    const { navigator, start } = boundStack();
    navigator.push('confirm');
    let step = popped();
    navigator.pop();
    if (waitForStep) await step;
    navigator.push('withdraw');
    if (!waitForStep) await step;
    expect(history.state).toEqual({ sakuriDepth: 2 });
    step = popped();
    navigator.pop();
    await step;
    // Where the first page stood: one step further back would leave the app.
    expect(history.state).toEqual(start);
    expect(navigator.routes.map((route) => route.page)).toEqual(['root']);
  });

  it('a page pushed and popped before the step back has run leaves no entry behind', async () => {
    const { navigator, start } = boundStack();
    navigator.push('a');
    const step = popped();
    navigator.pop();
    navigator.push('b');
    navigator.pop();
    await step;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(history.state).toEqual(start);
  });
});
