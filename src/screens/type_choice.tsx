import 'mdui/components/segmented-button-group.js';
import 'mdui/components/segmented-button.js';
import { useRef } from 'react';
import type { FormEvent } from 'react';
import { useInnerAttributes } from '../ui/inner_attributes.ts';

export type TransactionType = 'expense' | 'income';

/** The value of an mdui segmented group after its change event. */
function elementValue(element: HTMLElement): string {
  return 'value' in element && typeof element.value === 'string' ? element.value : '';
}

/**
 * The chosen value of a one-choice control, or undefined when the user deselected it: mdui lets
 * a second tap clear the choice, so the control is put back to `current`.
 */
function chosenValue(event: FormEvent<HTMLElement>, current: string | undefined): string | undefined {
  const element = event.currentTarget;
  const value = elementValue(element);
  if (value !== '') return value;
  if (current !== undefined && 'value' in element) element.value = current;
  return undefined;
}

/** "Keluar" or "Masuk" (or the labels given): exactly one segment is always chosen. */
export function TypeChoice({
  value,
  onChange,
  label = 'Jenis transaksi',
  names = { expense: 'Keluar', income: 'Masuk' },
}: {
  value: TransactionType;
  onChange: (type: TransactionType) => void;
  label?: string;
  names?: Readonly<Record<TransactionType, string>>;
}) {
  const element = useRef<HTMLElement>(null);
  // mdui's hidden form radio stays away from screen readers; the segments speak for it.
  useInnerAttributes(element, 'input', { 'aria-hidden': 'true' });
  return (
    <mdui-segmented-button-group
      ref={element}
      selects="single"
      full-width
      aria-label={label}
      value={value}
      onChange={(event: FormEvent<HTMLElement>) => {
        const type = chosenValue(event, value);
        if (type === 'expense' || type === 'income') onChange(type);
      }}
    >
      <mdui-segmented-button value="expense">{names.expense}</mdui-segmented-button>
      <mdui-segmented-button value="income">{names.income}</mdui-segmented-button>
    </mdui-segmented-button-group>
  );
}
