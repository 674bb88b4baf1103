import type { ApiClient } from './api.ts';
import { body } from './api.ts';
import { asInt, asMap, asMapList, asString, textsOf } from './json_readers.ts';
import type { JsonMember } from './json_readers.ts';
import type { JsonObject, JsonValue } from './platform/json.ts';

// The import operation of the client, apart from ApiClient so that its code loads with the
// import page.

/** The file's columns holding each part of an entry; absent members are not in the file. */
export interface ColumnMapping {
  date?: string;
  description?: string;
  amount?: string;
  debit?: string;
  credit?: string;
  category?: string;
  wallet?: string;
}

export const mappingKeys = ['date', 'description', 'amount', 'debit', 'credit', 'category', 'wallet'] as const;

export interface ImportRequest {
  csv: string;
  mapping?: ColumnMapping;
  walletId?: string;
  skipDuplicates?: boolean;
}

/** One row as the preview table shows it. */
export interface PreviewRow {
  line: number;
  /** 'YYYY-MM-DD'. */
  day: string;
  type: 'income' | 'expense' | 'transfer' | 'adjustment';
  /** Signed for an adjustment only. */
  amount: bigint;
  note: string;
  wallet: string;
  toWallet: string;
  category: string;
}

const lineOf = (item: JsonObject) => Number(asInt(item.get('line')));

/** What the service said of a file: previewed or recorded. */
export class ImportResult {
  readonly format: string;
  readonly columns: string[];
  readonly rows: number;
  readonly accepted: number;
  readonly recorded: number;
  readonly refused: { line: number; reason: string }[];
  readonly duplicateLines: number[];
  readonly newWallets: string[];
  readonly newCategories: string[];
  readonly preview: PreviewRow[];

  constructor(answer: JsonMember) {
    const raw = asMap(answer);
    this.format = asString(raw.get('format'));
    this.columns = textsOf(raw.get('columns'));
    this.rows = Number(asInt(raw.get('rows')));
    this.accepted = Number(asInt(raw.get('accepted')));
    this.recorded = Number(asInt(raw.get('recorded')));
    this.refused = asMapList(raw.get('refused')).map((item) => ({
      line: lineOf(item),
      reason: asString(item.get('reason')),
    }));
    this.duplicateLines = asMapList(raw.get('duplicates')).map(lineOf);
    this.newWallets = textsOf(raw.get('new_wallets'));
    this.newCategories = textsOf(raw.get('new_categories'));
    this.preview = asMapList(raw.get('preview')).map((item) => {
      const type = asString(item.get('type'));
      return {
        line: lineOf(item),
        day: asString(item.get('occurred_at')).slice(0, 10),
        type: type === 'income' || type === 'transfer' || type === 'adjustment' ? type : 'expense',
        amount: asInt(item.get('amount')),
        note: asString(item.get('note')),
        wallet: asString(item.get('wallet')),
        toWallet: asString(item.get('to_wallet')),
        category: asString(item.get('category')),
      };
    });
  }

  /** Neither the app's own export nor a mapping: the columns must be chosen first. */
  get needsMapping(): boolean {
    return this.format === 'unmapped';
  }
}

function requestBody(request: ImportRequest, dryRun: boolean): JsonObject {
  const members: [string, JsonValue][] = [['csv', request.csv]];
  if (request.mapping) {
    members.push([
      'mapping',
      new Map(
        mappingKeys.flatMap((key) =>
          request.mapping?.[key] ? [[key, request.mapping[key]] as [string, JsonValue]] : [],
        ),
      ),
    ]);
  }
  if (request.walletId) members.push(['wallet_id', request.walletId]);
  members.push(['dry_run', dryRun]);
  if (request.skipDuplicates !== undefined) members.push(['skip_duplicates', request.skipDuplicates]);
  return body(...members);
}

/** A large file takes the service a few seconds; the phone's connection may add as many again. */
const importTimeoutMs = 120_000;

/** What the file would record, recording nothing. */
export async function previewImport(api: ApiClient, request: ImportRequest): Promise<ImportResult> {
  return new ImportResult(
    await api._request('POST', '/v1/import/transactions', {
      body: requestBody(request, true),
      timeoutMs: importTimeoutMs,
    }),
  );
}

/** Records the file's rows, all of them or (when one is refused) none. */
export async function runImport(api: ApiClient, request: ImportRequest): Promise<ImportResult> {
  const answer = await api._change(
    ['transactions', 'wallets', 'categories', 'usage', 'planner'],
    'POST',
    '/v1/import/transactions',
    {
      body: requestBody(request, false),
      timeoutMs: importTimeoutMs,
    },
  );
  return new ImportResult(answer);
}
