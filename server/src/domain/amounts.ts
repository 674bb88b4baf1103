import { badInput } from './errors.ts';

/** Largest amount accepted anywhere: one trillion rupiah. */
export const MAX_AMOUNT = 1_000_000_000_000;

export function checkAmount(value: unknown, label = 'Nominal'): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badInput(`${label} harus berupa angka.`);
  if (!Number.isInteger(value)) throw badInput(`${label} harus bilangan bulat rupiah, tanpa desimal.`);
  if (value <= 0) throw badInput(`${label} harus lebih dari 0.`);
  if (value > MAX_AMOUNT) throw badInput(`${label} terlalu besar.`);
  return value;
}

/** A balance as a user reads it off a bank or a purse: whole rupiah, below zero too (a card in debt). */
export function checkBalance(value: unknown, label = 'Saldo'): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badInput(`${label} harus berupa angka.`);
  if (!Number.isInteger(value)) throw badInput(`${label} harus bilangan bulat rupiah, tanpa desimal.`);
  if (Math.abs(value) > MAX_AMOUNT) throw badInput(`${label} terlalu besar.`);
  return value;
}
