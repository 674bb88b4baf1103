/*
 * Drives the app's dialogs in a real browser, over a page that counts its taps. A test mounts the
 * app through `showApp`, opens a dialog with the context taken from the page's state, closes it by
 * a button, a dismissal or the navigator, and awaits the promise the opening returned. What the
 * page and the form went through is read from two module-level variables, `pageState` and `log`,
 * so the tests that read `log` empty it first.
 */
import 'mdui/components/select.js';
import 'mdui/components/menu-item.js';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import type { ReactNode } from 'react';
import { SakuriApp } from '../main.tsx';
import { fieldDecoration, showMessage } from '../screens/common.tsx';
import type { BuildContext } from './build_context.ts';
import { DialogFrame, showConfirmDialog, showDialog } from './dialogs.tsx';
import type { CloseDialog } from './dialogs.tsx';
import { State, useStateObject } from './state.ts';
import { TextController } from './text_controller.ts';
import { TextField } from './text_field.tsx';
import { applyTheme } from './theme.ts';
import { animationsFinished } from '../test_support/waits.ts';

applyTheme();

class _PageState extends State<object> {
  taps = 0;

  override build(): ReactNode {
    return (
      <div style={{ padding: 24 }}>
        <h1 className="sakuri-headline-small sakuri-heading">Halaman bawah</h1>
        <button onClick={() => this.setState(() => this.taps++)}>Ketukan {this.taps}</button>
      </div>
    );
  }
}

/**
 * Set while `Page` makes its state, so tests read `taps`, `mounted` and `context` straight from
 * the object on screen. Each newly rendered app replaces it.
 */
let pageState: _PageState;

function Page() {
  return useStateObject(() => (pageState = new _PageState()), {});
}

/**
 * The wait for the counter must come before the return: until the page has rendered, `pageState`
 * is unset or still the one of the test before.
 */
async function showApp(): Promise<BuildContext> {
  const screen = await render(<SakuriApp root={<Page />} />);
  await expect.element(screen.getByText('Ketukan 0')).toBeVisible();
  return pageState.context;
}

function confirm(context: BuildContext): Promise<boolean> {
  return showConfirmDialog(context, {
    title: 'Hapus dompet?',
    message: 'Saldo dompet ikut terhapus.',
    confirmLabel: 'Hapus',
    cancelLabel: 'Batal',
  });
}

async function dialogShown(): Promise<void> {
  await expect.element(page.getByText('Saldo dompet ikut terhapus.')).toBeVisible();
}

/** The dialog is gone and the page below takes taps again. */
async function expectGone(): Promise<void> {
  await expect.poll(() => document.querySelector('.sakuri-overlay')).toBeNull();
  expect(document.querySelector('mdui-dialog')).toBeNull();
  // Compared with the value before the click, since a test may have tapped already: the first
  // dialog test arrives here at 1 and leaves at 2. A click caught by a leftover layer would not
  // raise it.
  const before = pageState.taps;
  await page.getByRole('button', { name: /^Ketukan/ }).click();
  expect(pageState.taps).toBe(before + 1);
}

/**
 * The real input lives in the shadow root of mdui-text-field, where a plain document query does
 * not reach, so it is looked up through its host by the label. A missing field throws here, with
 * the label in the message, instead of failing later on undefined.
 */
function fieldInput(label: string): HTMLInputElement {
  const input = document.querySelector(`mdui-text-field[label="${label}"]`)?.shadowRoot?.querySelector('input');
  if (!input) throw new Error(`no field ${label}`);
  return input;
}

const log: string[] = [];

/** A form dialog as screens write them: a state object with a text controller and a busy mark. */
class _NoteDialogState extends State<{ close: CloseDialog<string>; context: BuildContext }> {
  readonly _note = new TextController();
  _busy = false;

  override initState(): void {
    log.push('init');
  }

  override dispose(): void {
    this._note.dispose();
    log.push('dispose');
  }

  override build(): ReactNode {
    const { close } = this.widget;
    return (
      <DialogFrame
        headline="Catatan"
        actions={
          <>
            <mdui-button variant="text" onClick={() => this.setState(() => (this._busy = !this._busy))}>
              {this._busy ? 'Sibuk' : 'Tandai'}
            </mdui-button>
            <mdui-button
              variant="filled"
              onClick={() => {
                // The message goes out while the dialog is still open, so the test can tell that
                // closing the dialog does not take the message along.
                showMessage(this.context, 'Catatan tersimpan.');
                close(this._note.text);
              }}
            >
              Simpan
            </mdui-button>
          </>
        }
      >
        <TextField controller={this._note} decoration={fieldDecoration('Catatan', { hint: 'Kopi' })} />
      </DialogFrame>
    );
  }
}

function NoteDialog(props: { close: CloseDialog<string>; context: BuildContext }) {
  return useStateObject(() => new _NoteDialogState(), props);
}

describe('showDialog', () => {
  it('resolves with the answer, keeps the page below mounted and visible with its state, and removes its route', async () => {
    const context = await showApp();
    await page.getByRole('button', { name: 'Ketukan 0' }).click();
    const answer = confirm(context);
    await dialogShown();
    await page.screenshot({ path: '../../test-results/screens/dialog.png' });
    await expect.element(page.getByText('Halaman bawah')).toBeVisible();
    // The root page and the dialog: an open dialog counts as a page of the stack, which is how
    // back can close it.
    expect(context.navigator.depth).toBe(2);
    await page.getByRole('button', { name: 'Hapus' }).click();
    expect(await answer).toBe(true);
    expect(context.navigator.depth).toBe(1);
    expect(pageState.mounted).toBe(true);
    await expect.element(page.getByText('Ketukan 1')).toBeVisible();
    await expectGone();
  });

  it('confirm gives false on its cancel button', async () => {
    const context = await showApp();
    const answer = confirm(context);
    await dialogShown();
    await page.getByRole('button', { name: 'Batal' }).click();
    expect(await answer).toBe(false);
    await expectGone();
  });

  // Each row is a name and a way to dismiss. The scrim tap lands 6 px in from the top left corner
  // of the dialog's box rather than on its contents. None of the four carries an answer, so the
  // promise gives undefined, unlike the cancel button of the confirm dialog, which gives false.
  it.each<[string, (context: BuildContext) => Promise<void>]>([
    ['a tap on the scrim', async () => page.getByRole('dialog').click({ position: { x: 6, y: 6 } })],
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['the navigator back action', async (context) => void context.navigator.back()],
    ['the browser back button', async () => history.back()],
  ])('resolves undefined after %s', async (_name, dismiss) => {
    const context = await showApp();
    const answer = showDialog<string>(context, () => <DialogFrame headline="Info">Isi dialog</DialogFrame>);
    await expect.element(page.getByText('Isi dialog')).toBeVisible();
    await dismiss(context);
    expect(await answer).toBeUndefined();
    await expectGone();
  });

  it('keeps a state-object form mounted while open, disposes it on close, and keeps a message shown just before', async () => {
    log.length = 0;
    const context = await showApp();
    const answer = showDialog<string>(context, (close) => <NoteDialog close={close} context={context} />);
    await expect.element(page.getByText('Tandai')).toBeVisible();
    const input = fieldInput('Catatan');
    await userEvent.fill(input, 'kopi susu');
    // This tap calls `setState` on the form and renders it anew; the text typed before it must
    // still be in the field afterwards.
    await page.getByRole('button', { name: 'Tandai' }).click();
    await expect.element(page.getByRole('button', { name: 'Sibuk' })).toBeVisible();
    await expect.element(input).toHaveValue('kopi susu');
    await page.getByRole('button', { name: 'Simpan' }).click();
    expect(await answer).toBe('kopi susu');
    // One init and one dispose: a form mounted again by the re-render would have logged a second
    // init.
    expect(log).toEqual(['init', 'dispose']);
    await expect.element(page.getByRole('status')).toHaveTextContent('Catatan tersimpan.');
    await expectGone();
  });

  it('disposes the form when back closes it', async () => {
    log.length = 0;
    const context = await showApp();
    const answer = showDialog<string>(context, (close) => <NoteDialog close={close} context={context} />);
    await expect.element(page.getByText('Tandai')).toBeVisible();
    context.navigator.back();
    expect(await answer).toBeUndefined();
    expect(log).toEqual(['init', 'dispose']);
  });

  it('closes once: a second answer neither changes the result nor pops the page below', async () => {
    const context = await showApp();
    // A second page gives a wrong extra pop something to take: the depth goes from 1 to 2, then to
    // 3 with the dialog, and must end at 2, where a double pop would leave 1.
    void context.navigator.push(<p>Halaman kedua</p>);
    await expect.element(page.getByText('Halaman kedua')).toBeVisible();
    // Does nothing until the builder runs and puts the real function here; the wait for the
    // dialog's text makes sure that has happened before the first call.
    let close: CloseDialog<string> = () => undefined;
    const answer = showDialog<string>(context, (given) => {
      close = given;
      return <DialogFrame headline="Dua kali">Isi dialog</DialogFrame>;
    });
    await expect.element(page.getByText('Isi dialog')).toBeVisible();
    close('pertama');
    close('kedua');
    // Back while it animates out removes it at once; the answer already given stays.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    context.navigator.back();
    expect(await answer).toBe('pertama');
    // Its way out played to the end: the back took it alone, not the page below.
    await animationsFinished();
    expect(context.navigator.depth).toBe(2);
    await expect.element(page.getByText('Halaman kedua')).toBeVisible();
  });

  it('stays open while a drop-down inside it opens and closes', async () => {
    const context = await showApp();
    const answer = showDialog<string>(context, (close) => (
      <DialogFrame headline="Dompet" actions={<mdui-button onClick={() => close('ok')}>Simpan</mdui-button>}>
        <mdui-select label="Dompet" value="1">
          <mdui-menu-item value="1">Tunai</mdui-menu-item>
          <mdui-menu-item value="2">GoPay</mdui-menu-item>
        </mdui-select>
      </DialogFrame>
    ));
    await expect.poll(() => document.querySelector('mdui-select')).not.toBeNull();
    await page.elementLocator(document.querySelector('mdui-select')!).click();
    await page.getByText('GoPay').click();
    await expect.poll(() => document.querySelector('mdui-select')?.value).toBe('2');
    // The menu's closing has to play out first: checked sooner, a dialog already on its way out
    // could still be found visible.
    await animationsFinished();
    await expect.element(page.getByRole('button', { name: 'Simpan' })).toBeVisible();
    await page.getByRole('button', { name: 'Simpan' }).click();
    // Only the dialog's own button answers ok; a dialog dismissed along with the menu would have
    // given undefined.
    expect(await answer).toBe('ok');
  });
});
