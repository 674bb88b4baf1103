import type { TextController } from '../ui/text_controller.ts';

/** The longest wallet, category or book name the service keeps. */
export const maxNameLength = 40;

/** The trimmed name in `field`, or undefined after marking it with why it cannot be used ("Nama dompet wajib diisi."). */
export function checkedName(field: TextController, noun: 'dompet' | 'kategori' | 'buku'): string | undefined {
  const name = field.text.trim();
  if (name === '') field.reject(`Nama ${noun} wajib diisi.`);
  else if (name.length > maxNameLength) field.reject(`Nama ${noun} paling panjang ${maxNameLength} huruf.`);
  else return name;
  return undefined;
}
