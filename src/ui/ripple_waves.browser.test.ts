import 'mdui/components/button.js';
import { describe, expect, it } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import './ripple_waves.ts';
import { applyTheme } from './theme.ts';

applyTheme();

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

async function shownButton(): Promise<HTMLElement> {
  const button = document.createElement('mdui-button');
  button.textContent = 'Simpan';
  document.body.append(button);
  await (button as HTMLElement & { updateComplete: Promise<unknown> }).updateComplete;
  await nextFrame();
  return button;
}

const surfaceOf = (button: HTMLElement) =>
  button.shadowRoot!.querySelector('mdui-ripple')!.shadowRoot!.querySelector('.surface')!;

function pressWithMouse(button: HTMLElement): void {
  const box = button.getBoundingClientRect();
  const at = {
    clientX: box.x + box.width / 2,
    clientY: box.y + box.height / 2,
    pageX: box.x + box.width / 2,
    pageY: box.y + box.height / 2,
  };
  button.dispatchEvent(
    new PointerEvent('pointerdown', { ...at, pointerType: 'mouse', button: 0, bubbles: true, composed: true }),
  );
}

/** True once nothing but `ref` pointed at the wave and a collection took it. */
async function collected(ref: WeakRef<Element>): Promise<boolean> {
  for (let i = 0; i < 3; i++) await cdp().send('HeapProfiler.collectGarbage');
  return ref.deref() === undefined;
}

// Only weak references leave these helpers, so nothing in the test keeps the wave alive.
async function waveClickedAway(): Promise<{ wave: WeakRef<Element>; button: HTMLElement }> {
  const button = await shownButton();
  await userEvent.click(button);
  const wave = surfaceOf(button).firstElementChild!;
  // A plain wait: a polled assertion would keep its callback, and the wave with it.
  for (let waited = 0; wave.isConnected && waited < 5000; waited += 50)
    await new Promise((resolve) => setTimeout(resolve, 50));
  expect(wave.isConnected).toBe(false);
  return { wave: new WeakRef(wave), button };
}

async function buttonRemovedMidPress(): Promise<[WeakRef<Element>, WeakRef<Element>]> {
  const button = await shownButton();
  pressWithMouse(button);
  const wave = surfaceOf(button).firstElementChild;
  expect(wave).not.toBeNull();
  // Gone before the wave's animation could end, as a row replaced by a reload or a dialog closed by its own button.
  button.remove();
  return [new WeakRef(button), new WeakRef(wave!)];
}

describe('ripple waves', () => {
  it('a wave that played out and took itself away is let go', async () => {
    const { wave, button } = await waveClickedAway();
    expect(await collected(wave)).toBe(true);
    button.remove();
  });

  it('a button taken off the page mid-press is let go with its wave', async () => {
    const [button, wave] = await buttonRemovedMidPress();
    await nextFrame();
    expect(await collected(wave)).toBe(true);
    expect(button.deref()).toBeUndefined();
  });
});
