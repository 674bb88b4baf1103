/*
 * Checks in a real browser how `useStateObject` ties a state object to its React view. `Harness`
 * relabels or removes `Counter` through its two spans, while the state writes its lifecycle calls
 * to a module-level log that outlives the view.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { SakuriApp } from '../main.tsx';
import { State, useStateObject } from './state.ts';

const log: string[] = [];

interface CounterProps {
  label: string;
}

class _CounterState extends State<CounterProps> {
  count = 0;

  override initState(): void {
    log.push(`init ${this.widget.label}`);
  }

  override didUpdateWidget(old: CounterProps): void {
    log.push(`update ${old.label}->${this.widget.label}`);
  }

  override dispose(): void {
    log.push('dispose');
  }

  override build(): ReactNode {
    return (
      <button onClick={() => this.setState(() => this.count++)}>
        {this.widget.label} {this.count}
      </button>
    );
  }
}

function Counter(props: CounterProps) {
  // The factory runs on the first render only; later props reach the same object through
  // `updateWidget`.
  return useStateObject(() => new _CounterState(), props);
}

function Harness() {
  const [label, setLabel] = useState('a');
  const [shown, setShown] = useState(true);
  return (
    <div>
      {shown && <Counter label={label} />}
      <span onClick={() => setLabel('b')}>relabel</span>
      <span onClick={() => setShown(false)}>remove</span>
    </div>
  );
}

describe('useStateObject', () => {
  it('runs the lifecycle once, renders on setState, keeps state across new props, and disposes on removal', async () => {
    log.length = 0;
    const screen = await render(<SakuriApp root={<Harness />} />);
    await expect.element(screen.getByRole('button')).toHaveTextContent('a 0');
    await screen.getByRole('button').click();
    await screen.getByRole('button').click();
    await expect.element(screen.getByRole('button')).toHaveTextContent('a 2');
    await screen.getByText('relabel').click();
    // Still 2 under the new label: the count lives in the state object, which a change of props
    // doesn't replace.
    await expect.element(screen.getByRole('button')).toHaveTextContent('b 2');
    await screen.getByText('remove').click();
    // The two clicks leave no entry, since a render from `setState` brings the same props object
    // and `updateWidget` returns early.
    expect(log).toEqual(['init a', 'update a->b', 'dispose']);
  });
});
