// One entry split into parts: each its own category and amount, together the entry's amount.
import 'mdui/components/button.js';
import { useSyncExternalStore } from 'react';
import { readAmount } from '../amount_text.ts';
import type { CategoryInfo, EntryPart } from '../models.ts';
import { formatRupiah } from '../models.ts';
import type { JsonObject, JsonValue } from '../platform/json.ts';
import { add, close } from '../ui/glyphs.ts';
import { Icon } from '../ui/icon.tsx';
import { IconButton } from '../ui/icon_button.tsx';
import { TextController } from '../ui/text_controller.ts';
import { TextField } from '../ui/text_field.tsx';
import { AmountField, checkedAmount } from './amount_field.tsx';
import { fieldDecoration } from './common.tsx';
import { SelectField } from './select_field.tsx';
import './split_parts.css';

let partKeys = 0;

/** One part being typed. */
export class _PartDraft {
  /** Keeps each part's fields with it when one above is removed. */
  readonly key = ++partKeys;
  readonly amount = new TextController();
  readonly note = new TextController();

  constructor(public categoryId: string | undefined) {}

  dispose(): void {
    this.amount.dispose();
    this.note.dispose();
  }
}

/** The parts of one opening of the add or edit dialog; two to start with. */
export class _SplitDraft {
  constructor(readonly parts: _PartDraft[]) {}

  /** Two empty parts: the entry's category and the next one. */
  static fresh(categories: readonly CategoryInfo[], firstCategoryId: string | undefined): _SplitDraft {
    const second = categories.find((category) => category.id !== firstCategoryId)?.id ?? firstCategoryId;
    return new _SplitDraft([new _PartDraft(firstCategoryId), new _PartDraft(second)]);
  }

  /** The parts of an entry split before, or grouped from a receipt, as given. */
  static of(parts: readonly Pick<EntryPart, 'categoryId' | 'amount' | 'note'>[]): _SplitDraft {
    return new _SplitDraft(
      parts.map((part) => {
        const row = new _PartDraft(part.categoryId);
        row.amount.text = part.amount.toString();
        row.note.text = part.note;
        return row;
      }),
    );
  }

  addPart(categoryId: string | undefined): void {
    this.parts.push(new _PartDraft(categoryId));
  }

  removePart(index: number): void {
    this.parts.splice(index, 1)[0]?.dispose();
  }

  /** What the parts typed so far add up to; an amount not read yet counts as nothing. */
  typedTotal(): bigint {
    return this.parts.reduce((sum, part) => sum + (readAmount(part.amount.text).amount ?? 0n), 0n);
  }

  /** The parts as the service takes them, or undefined with every unreadable amount marked. */
  checked(): JsonObject[] | undefined {
    const amounts = this.parts.map((part) => checkedAmount(part.amount));
    if (amounts.some((amount) => amount === undefined)) return undefined;
    return this.parts.map((part, index) => {
      const members: [string, JsonValue][] = [
        ['category_id', part.categoryId ?? ''],
        ['amount', amounts[index] ?? 0n],
      ];
      const note = part.note.text.trim();
      if (note !== '') members.push(['note', note]);
      return new Map(members);
    });
  }

  dispose(): void {
    for (const part of this.parts) part.dispose();
  }
}

/** How far the parts are from the entry's amount, in words. */
export function splitBalance(total: bigint | undefined, typed: bigint): string {
  if (total === undefined) return `Sudah dibagi ${formatRupiah(typed)}`;
  if (typed === total) return 'Pas dengan nominal transaksi.';
  return typed < total
    ? `Belum dibagi ${formatRupiah(total - typed)}`
    : `Lebih ${formatRupiah(typed - total)} dari nominal transaksi`;
}

export interface SplitPartsProps {
  draft: _SplitDraft;
  categories: readonly CategoryInfo[];
  /** The entry's amount field, which the parts must add up to. */
  amount: TextController;
  onChange: (apply: (draft: _SplitDraft) => void) => void;
}

/** Follows every text of the parts, so the balance line stays current as the user types. */
function useTypedTexts(controllers: readonly TextController[]): string {
  return useSyncExternalStore(
    (listener) => {
      const stops = controllers.map((controller) => controller.subscribe(listener));
      return () => stops.forEach((stop) => stop());
    },
    () => controllers.map((controller) => controller.text).join('\u0000'),
  );
}

/** The rows of a split entry: category, amount and note of each part, a part more, and the balance against the entry's amount. */
export function SplitParts({ draft, categories, amount, onChange }: SplitPartsProps) {
  useTypedTexts([amount, ...draft.parts.map((part) => part.amount)]);
  const options = categories.map((category) => ({ value: category.id, label: category.name }));
  const balance = splitBalance(readAmount(amount.text).amount, draft.typedTotal());
  return (
    <div className="sakuri-split" role="group" aria-label="Bagian transaksi">
      {draft.parts.map((part, index) => (
        <div key={part.key} className="sakuri-split-part" data-part={index + 1}>
          <div className="sakuri-split-head">
            <span className="sakuri-split-title">Bagian {index + 1}</span>
            {draft.parts.length > 2 && (
              <IconButton
                glyph={close}
                label={`Hapus bagian ${index + 1}`}
                onClick={() => onChange((d) => d.removePart(index))}
              />
            )}
          </div>
          <SelectField
            label={`Kategori bagian ${index + 1}`}
            options={options}
            value={part.categoryId}
            onChange={(id) => onChange(() => (part.categoryId = id))}
          />
          <AmountField controller={part.amount} label={`Nominal bagian ${index + 1}`} hint="60000 atau 60rb" />
          <TextField
            controller={part.note}
            decoration={fieldDecoration(`Catatan bagian ${index + 1}`, { hint: 'Opsional' })}
          />
        </div>
      ))}
      <p className="sakuri-split-balance" aria-live="polite">
        {balance}
      </p>
      <mdui-button variant="text" onClick={() => onChange((d) => d.addPart(categories[0]?.id))}>
        <Icon glyph={add} slot="icon" />
        Tambah bagian
      </mdui-button>
    </div>
  );
}
