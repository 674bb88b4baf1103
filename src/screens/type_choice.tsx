import 'mdui/components/segmented-button-group.js';
import 'mdui/components/segmented-button.js';
import { useRef } from 'react';
import type { FormEvent } from 'react';
import { useInnerAttributes } from '../ui/inner_attributes.ts';

export type TransactionType = 'expense' | 'income';

/** One choice of a few, as segments: exactly one is always chosen (mdui lets a second tap clear it, which is undone). */
export function SegmentChoice<T extends string>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  options: readonly (readonly [T, string])[];
  onChange: (value: T) => void;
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
        const group = event.currentTarget;
        const chosen = options.find(([option]) => 'value' in group && group.value === option);
        if (chosen) onChange(chosen[0]);
        else if ('value' in group) group.value = value;
      }}
    >
      {options.map(([option, text]) => (
        <mdui-segmented-button key={option} value={option}>
          {text}
        </mdui-segmented-button>
      ))}
    </mdui-segmented-button-group>
  );
}

/** "Keluar" or "Masuk" (or the labels given). */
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
  return (
    <SegmentChoice
      label={label}
      value={value}
      options={[
        ['expense', names.expense],
        ['income', names.income],
      ]}
      onChange={onChange}
    />
  );
}
