/*
 * Checks in a real browser what the app shows when a page or a dialog throws while rendering, and
 * that the page below a failed dialog keeps its state. The `fault` switch, shared by the module,
 * decides whether Faulty throws, so the order of setting it, rendering and pressing "Coba Lagi"
 * matters. The dialog and Nominal tests mount Bottom instead and reach its state object through
 * `bottom`, which gives them the text controller and the navigator without going through the DOM.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import type { ReactNode } from 'react';
import { SakuriApp } from './main.tsx';
import { AmountField } from './screens/amount_field.tsx';
import { expectNoAxeViolations } from './test_support/axe.ts';
import { fieldInput } from './test_support/field_input.ts';
import { phoneScreens } from './test_support/phone_screens.ts';
import { typedPrototypeNames } from './test_support/prototype_names.ts';
import type { BuildContext } from './ui/build_context.ts';
import { State, useStateObject } from './ui/state.ts';
import { TextController } from './ui/text_controller.ts';
import { applyTheme } from './ui/theme.ts';

applyTheme();

/** Throws while rendering until told not to, as a screen with a fault in it would. */
const fault = { on: true };
function Faulty({ name }: { name: string }): ReactNode {
  // Read at each render, so flipping the switch changes nothing on screen until something renders
  // this component again.
  if (fault.on) throw new Error(`${name} cannot render`);
  return <h1 className="sakuri-headline-small sakuri-heading">{name} tampil</h1>;
}

class _BottomState extends State<object> {
  /**
   * The text lives in this controller and not in the input element, so it lasts as long as the
   * state object does.
   */
  readonly amount = new TextController();
  override build(): ReactNode {
    return (
      <div style={{ padding: 24 }}>
        <h1 className="sakuri-headline-small sakuri-heading">Halaman bawah</h1>
        <AmountField controller={this.amount} />
      </div>
    );
  }
}
/**
 * Set by the factory in Bottom, so it may be read only after a render.
 */
let bottom: _BottomState;
function Bottom() {
  return useStateObject(() => (bottom = new _BottomState()), {});
}

const errorView = () => page.getByRole('alert');

describe('a part of the app that fails to render', () => {
  it.each(phoneScreens)(
    'at %i x %i: the first page shows the error view in its place; "Coba Lagi" draws it afresh',
    async (width, height) => {
      // Sized before rendering, so the first layout already has the phone's dimensions.
      await page.viewport(width, height);
      fault.on = true;
      const screen = await render(<SakuriApp root={<Faulty name="Beranda" />} />);
      await expect.element(errorView()).toHaveTextContent('Maaf, layar ini gagal ditampilkan.');
      await expect.element(screen.getByRole('button', { name: 'Coba Lagi' })).toBeVisible();
      // The mascot's code comes later; the screenshot waits for it.
      await expect.poll(() => document.querySelector('[data-view="error"] canvas'), { timeout: 10_000 }).not.toBeNull();
      await page.screenshot({ path: `../test-results/screens/render-failure-${width}x${height}.png` });
      await expectNoAxeViolations();

      // Cleared before the press: with the switch still on, the retry would throw again and bring
      // the error view back.
      fault.on = false;
      await screen.getByRole('button', { name: 'Coba Lagi' }).click();
      await expect.element(screen.getByRole('heading', { name: 'Beranda tampil' })).toBeVisible();
      // A single check without retries, which works because the line above has already waited for
      // the redrawn page.
      expect(document.querySelector('[data-view="error"]')).toBeNull();
      // The viewport outlasts a test, so the next one starts from a fixed size.
      await page.viewport(412, 915);
    },
  );

  it('a failing dialog shows the error over the page, which keeps what was typed', async () => {
    fault.on = false;
    const screen = await render(<SakuriApp root={<Bottom />} />);
    bottom.amount.text = '28rb';
    const context: BuildContext = bottom.context;
    // Switched on only once the page below is up, so the dialog alone fails.
    fault.on = true;
    // Not awaited, so the test can go on while the dialog is open.
    void context.navigator.push(<Faulty name="Dialog" />, { opaque: false });
    await expect.element(errorView()).toHaveTextContent('Maaf, layar ini gagal ditampilkan.');
    // The error covers the screen, and the page below is still there with its field.
    const cover = document.querySelector('.sakuri-overlay .sakuri-page-error')!.getBoundingClientRect();
    // The error view fills the whole window, not just a dialog's box.
    expect([cover.width, cover.height]).toEqual([window.innerWidth, window.innerHeight]);
    expect(bottom.amount.text).toBe('28rb');

    fault.on = false;
    await screen.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect.element(screen.getByRole('heading', { name: 'Dialog tampil' })).toBeInTheDocument();
    context.navigator.pop();
    // The field below still reads the text set before the failure: "28rb" is 28 thousand, so
    // Rp28.000.
    await expect.element(screen.getByText('Dibaca Rp28.000')).toBeVisible();
  });
});

describe('a Nominal field given the names of a prototype', () => {
  // Some 80 texts typed one after another: more than the usual time on a busy machine.
  it('reads each as no amount and the page stays', { timeout: 90_000 }, async () => {
    const screen = await render(<SakuriApp root={<Bottom />} />);
    for (const typed of typedPrototypeNames) {
      // `fill` replaces the whole content, so no text is joined to the one before it.
      await userEvent.fill(fieldInput('Nominal'), typed);
      expect(bottom.amount.text).toBe(typed);
      await expect.element(screen.getByRole('heading', { name: 'Halaman bawah' })).toBeVisible();
      expect(document.querySelector('[data-view="error"]')).toBeNull();
    }
    // An ordinary amount at the end shows that the same field still reads: 5 thousand gives
    // Rp5.000.
    await userEvent.fill(fieldInput('Nominal'), '5 ribu');
    await expect.element(screen.getByText('Dibaca Rp5.000')).toBeVisible();
  });
});
