import type { QrisMerchant } from './qris.ts';

/**
 * The merchant that development payloads name. The identifiers are test values that no acquirer
 * knows, so a real payment app refuses to pay them; production wires in the acquirer's values.
 */
export const DEVELOPMENT_MERCHANT: QrisMerchant = {
  acquirerId: 'ID.SAKURI.DEV',
  merchantPan: '9360000000000000001',
  merchantId: 'SAKURIDEV0001',
  nmid: 'ID1000000000001',
  mcc: '5817',
  name: 'SAKURI',
  city: 'JAKARTA',
  postalCode: '10110',
};
