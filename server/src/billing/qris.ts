/** CRC-16/CCITT-FALSE: polynomial 0x1021, start 0xFFFF, no reflection, no final XOR. */
export function crc16CcittFalse(text: string): number {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

/** One EMVCo data object: two-digit tag, two-digit length, value. */
export function tlv(tag: string, value: string): string {
  if (!/^\d{2}$/.test(tag)) throw new Error(`bad tag ${tag}`);
  if (value.length > 99) throw new Error(`value of tag ${tag} is too long`);
  return `${tag}${value.length.toString().padStart(2, '0')}${value}`;
}

export interface QrisMerchant {
  /** Reverse-domain identifier of the acquirer (tag 26, sub-tag 00). */
  acquirerId: string;
  /** Merchant PAN (tag 26, sub-tag 01). */
  merchantPan: string;
  /** Merchant ID at the acquirer (tag 26, sub-tag 02). */
  merchantId: string;
  /** National merchant ID from the QRIS repository (tag 51, sub-tag 02). */
  nmid: string;
  /** Merchant category code (tag 52). */
  mcc: string;
  name: string;
  city: string;
  postalCode: string;
}

/** A dynamic QRIS payload (merchant-presented mode) for one payment of `amount` rupiah. */
export function qrisPayload(merchant: QrisMerchant, amount: number, reference: string): string {
  if (!Number.isInteger(amount) || amount <= 0) throw new Error('QRIS amount must be a positive whole number');
  const body = [
    tlv('00', '01'),
    tlv('01', '12'),
    tlv(
      '26',
      tlv('00', merchant.acquirerId) +
        tlv('01', merchant.merchantPan) +
        tlv('02', merchant.merchantId) +
        tlv('03', 'UMI'),
    ),
    tlv('51', tlv('00', 'ID.CO.QRIS.WWW') + tlv('02', merchant.nmid) + tlv('03', 'UMI')),
    tlv('52', merchant.mcc),
    tlv('53', '360'),
    tlv('54', String(amount)),
    tlv('58', 'ID'),
    tlv('59', merchant.name.slice(0, 25)),
    tlv('60', merchant.city.slice(0, 15)),
    tlv('61', merchant.postalCode),
    tlv('62', tlv('01', reference.slice(0, 25))),
  ].join('');
  const withCrcTag = `${body}6304`;
  return withCrcTag + crc16CcittFalse(withCrcTag).toString(16).toUpperCase().padStart(4, '0');
}
