export interface PlanLimits {
  wallet_limit: number;
  book_limit: number;
  tx_limit_monthly: number;
  credit_monthly: number;
  scan_limit_monthly: number;
  device_limit: number;
}

export interface Plan {
  id: string;
  name: string;
  /** Rupiah per month; 0 for the free plan. */
  price: number;
  description: string;
  limits: PlanLimits;
  features: string[];
}

/** The app shows 999 and above as "no fair-use limit"; these caps still hold. */
const FAIR_USE = 100_000;

export const PLANS: readonly Plan[] = [
  {
    id: 'free',
    name: 'Gratis',
    price: 0,
    description: 'Untuk mulai mencatat keuangan pribadi dengan bantuan agent.',
    limits: { wallet_limit: 5, book_limit: 1, tx_limit_monthly: 300, credit_monthly: 30, scan_limit_monthly: 10, device_limit: 1 },
    features: ['Catat lewat chat agent', 'Budget, tagihan, target, dan hutang'],
  },
  {
    id: 'pro',
    name: 'Pro',
    price: 29_000,
    description: 'Lebih banyak dompet, kredit AI, dan scan struk untuk pemakaian harian.',
    limits: { wallet_limit: 20, book_limit: 3, tx_limit_monthly: 3_000, credit_monthly: 300, scan_limit_monthly: 100, device_limit: 3 },
    features: ['Auto-catat notifikasi bank & e-wallet', 'Laporan bulanan'],
  },
  {
    id: 'bisnis',
    name: 'Bisnis',
    price: 79_000,
    description: 'Untuk usaha kecil: banyak buku dan pemakaian tanpa batas wajar.',
    limits: {
      wallet_limit: FAIR_USE,
      book_limit: 10,
      tx_limit_monthly: FAIR_USE,
      credit_monthly: 3_000,
      scan_limit_monthly: FAIR_USE,
      device_limit: 10,
    },
    features: ['Semua fitur Pro', 'Prioritas dukungan'],
  },
];

export const FREE_PLAN = PLANS[0];

export function findPlan(id: string): Plan | undefined {
  return PLANS.find((plan) => plan.id === id);
}

/** A plan as the plan list answers it. */
export function planJson(plan: Plan) {
  return {
    id: plan.id,
    code: plan.id,
    name: plan.name,
    price: plan.price,
    currency: 'IDR',
    period: 'bulan',
    description: plan.description,
    limits: plan.limits,
    features: plan.features,
  };
}
