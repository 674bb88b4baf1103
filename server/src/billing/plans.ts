export interface PlanLimits {
  wallet_limit: number;
  book_limit: number;
  tx_limit_monthly: number;
  credit_monthly: number;
  scan_limit_monthly: number;
  device_limit: number;
  /** Records of each planner kind (budgets, bills, goals, debts) kept at once. */
  planner_item_limit: number;
}

export interface Plan {
  id: string;
  name: string;
  /** Rupiah per month; 0 for the free plan. */
  price: number;
  description: string;
  limits: PlanLimits;
  /**
   * What a plan unlocks beyond its limits. Every plan has every feature (the chat, notification
   * capture, the reports, the planner), so none lists any: the plans differ only in their limits.
   */
  features: string[];
}

/** The app shows 999 and above as "no fair-use limit"; these caps still hold. */
const FAIR_USE = 100_000;

export const PLANS: readonly [Plan, ...Plan[]] = [
  {
    id: 'free',
    name: 'Gratis',
    price: 0,
    description:
      'Semua fitur ada di setiap paket: chat agent, ketik singkat, auto-catat notifikasi, laporan bulanan, budget, tagihan, target, dan utang. Paket hanya beda di batasnya.',
    limits: {
      wallet_limit: 5,
      book_limit: 1,
      tx_limit_monthly: 300,
      credit_monthly: 30,
      scan_limit_monthly: 10,
      device_limit: 1,
      planner_item_limit: 20,
    },
    features: [],
  },
  {
    id: 'pro',
    name: 'Pro',
    price: 29_000,
    description: 'Untuk pemakaian harian: lebih banyak dompet, transaksi, kredit AI, scan struk, buku, dan perangkat.',
    limits: {
      wallet_limit: 20,
      book_limit: 3,
      tx_limit_monthly: 3_000,
      credit_monthly: 300,
      scan_limit_monthly: 100,
      device_limit: 3,
      planner_item_limit: 200,
    },
    features: [],
  },
  {
    id: 'bisnis',
    name: 'Bisnis',
    price: 79_000,
    description: 'Untuk usaha kecil: banyak buku dan perangkat, pemakaian tanpa batas wajar.',
    limits: {
      wallet_limit: FAIR_USE,
      book_limit: 10,
      tx_limit_monthly: FAIR_USE,
      credit_monthly: 3_000,
      scan_limit_monthly: FAIR_USE,
      device_limit: 10,
      planner_item_limit: 2_000,
    },
    features: [],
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
    currency: 'IDR' as const,
    period: 'bulan',
    description: plan.description,
    limits: plan.limits,
    features: plan.features,
  };
}
