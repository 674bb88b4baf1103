import { useSyncExternalStore } from 'react';
import { readAmount } from '../amount_text.ts';
import { formatRupiah } from '../models.ts';
import type { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { fieldDecoration } from './common.tsx';

export interface AmountFieldProps {
  controller: TextController;
  label?: string;
  hint?: string;
  allowZero?: boolean;
}

/**
 * A Nominal field that reads shorthand ("5rb", "1,5jt") and shows under it the amount it will
 * save, so what is sent is what the user saw.
 */
export function AmountField({ controller, label = 'Nominal', hint = '28000 atau 28rb', allowZero }: AmountFieldProps) {
  const text = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.text,
  );
  const reading = readAmount(text, { allowZero });
  return (
    <TextField
      controller={controller}
      decoration={fieldDecoration(label, { hint })}
      helper={reading.amount === undefined ? undefined : `Dibaca ${formatRupiah(reading.amount)}`}
    />
  );
}

/** The amount in `controller`, or undefined after marking the field with why it cannot be read. */
export function checkedAmount(controller: TextController, options: { allowZero?: boolean } = {}): bigint | undefined {
  const reading = readAmount(controller.text, options);
  if (reading.error !== undefined) controller.reject(reading.error);
  return reading.amount;
}
