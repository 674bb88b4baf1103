import type { JsonValue } from './platform/json.ts';

/** The one error type of the service client: a message ready for the user, and the HTTP status if one came. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    override readonly message: string,
    readonly statusCode?: number,
    /** The refusal's decoded answer, for the members some refusals carry beside the message. */
    readonly answer?: JsonValue,
  ) {
    super(message);
  }

  override toString(): string {
    return this.message;
  }
}

export const noConnectionException = new ApiException('Tidak ada koneksi ke server. Sakuri hanya bisa dipakai online.');
export const timeoutException = new ApiException('Server tidak menjawab. Coba lagi sebentar.');

const statusFallbacks: ReadonlyMap<number, string> = new Map([
  [401, 'Sesi berakhir. Silakan masuk lagi.'],
  [403, 'Paket kamu belum bisa memakai fitur ini.'],
  [404, 'Data tidak ditemukan di server.'],
  [422, 'Data yang dikirim belum lengkap atau tidak valid.'],
  [429, 'Terlalu banyak permintaan. Tunggu sebentar.'],
]);

/** The message shown for a failed status when the service sent none of its own. */
export function statusFallbackMessage(status: number): string {
  return statusFallbacks.get(status) ?? `Server bermasalah (${status}). Coba lagi.`;
}
