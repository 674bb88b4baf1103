/** The inner input of the mdui text field with this label; the last one is on the topmost page or dialog. */
export function fieldInput(label: string): HTMLInputElement {
  const input = [...document.querySelectorAll(`mdui-text-field[label="${label}"]`)].at(-1)?.shadowRoot?.querySelector('input');
  if (!input) throw new Error(`no field ${label}`);
  return input;
}
