import 'mdui/components/menu-item.js';
import 'mdui/components/select.js';
import { useEffect, useRef } from 'react';
import { setInnerAttributes } from '../ui/inner_attributes.ts';
import './select_field.css';

export interface SelectOption {
  readonly value: string;
  readonly label: string;
}

export interface SelectFieldProps {
  label: string;
  value: string | undefined;
  options: readonly SelectOption[];
  onChange: (value: string) => void;
}

type SelectElement = HTMLElement & { value?: unknown; updateComplete?: Promise<unknown> };

/** An outlined drop-down in the look of the text fields; one option always stays chosen. */
export function SelectField({ label, value, options, onChange }: SelectFieldProps) {
  const element = useRef<SelectElement>(null);
  useEffect(() => {
    if (element.current !== null) void labelInnerInput(element.current, label);
  }, [label]);
  return (
    <mdui-select
      ref={element}
      variant="outlined"
      label={label}
      className="sakuri-field"
      value={value ?? ''}
      onChange={(event) => {
        const select: SelectElement = event.currentTarget;
        const chosen = typeof select.value === 'string' ? select.value : '';
        // mdui empties a single select when its chosen item is tapped again: keep the choice.
        if (chosen === '') select.value = value ?? '';
        else if (chosen !== value) onChange(chosen);
      }}
    >
      {options.map((option) => (
        <mdui-menu-item key={option.value} value={option.value}>
          {option.label}
        </mdui-menu-item>
      ))}
    </mdui-select>
  );
}

/** mdui draws the label apart from the read-only input inside it; name that input for screen readers. */
async function labelInnerInput(select: SelectElement, label: string): Promise<void> {
  await select.updateComplete;
  const field = select.shadowRoot?.querySelector<HTMLElement>('mdui-text-field');
  if (field) await setInnerAttributes(field, 'input', { 'aria-label': label });
}
