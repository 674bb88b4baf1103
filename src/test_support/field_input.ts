/**
 * The input of the text field with this label, mdui's or a plain one; the last one is on the
 * topmost page or dialog.
 */
export function fieldInput(label: string): HTMLInputElement {
  const mdui = [...document.querySelectorAll(`mdui-text-field[label="${label}"]`)].map((field) =>
    field.shadowRoot?.querySelector('input'),
  );
  const plain = [
    ...document.querySelectorAll<HTMLInputElement>(`input.sakuri-plain-field-input[aria-label="${label}"]`),
  ];
  const input = [...mdui, ...plain]
    .filter((found): found is HTMLInputElement => found instanceof HTMLInputElement)
    .at(-1);
  if (!input) throw new Error(`no field ${label}`);
  return input;
}
