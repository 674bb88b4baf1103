/**
 * A transfer line naming one wallet twice. The casual voice says it in the same words, so it lives
 * apart from quick entry, which would otherwise bring the whole ledger into every voice.
 */
export const SAME_WALLET = 'Dompet asal dan tujuannya sama. Tulis misalnya "top up gopay 100rb dari bca".';
