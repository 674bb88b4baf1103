/*
 * Answer schemas for the list of plans and for the user's current subscription. Both embed the
 * same `Plan`, which in turn holds `Limits`, so a member added to either one changes both answers.
 */
import { Type } from 'typebox';
import { answers, Moment, Nullable } from './answers.ts';

/**
 * Every limit is a required whole number: null or a left-out member does not fit the schema.
 */
const Limits = Type.Object({
  wallet_limit: Type.Integer(),
  book_limit: Type.Integer(),
  tx_limit_monthly: Type.Integer(),
  credit_monthly: Type.Integer(),
  scan_limit_monthly: Type.Integer(),
  device_limit: Type.Integer(),
  planner_item_limit: Type.Integer(),
});

/** A plan; `code` repeats `id` for older app versions. */
export const Plan = Type.Object({
  id: Type.String(),
  code: Type.String(),
  name: Type.String(),
  price: Type.Integer(),
  currency: Type.Literal('IDR'),
  period: Type.String(),
  description: Type.String(),
  limits: Limits,
  features: Type.Array(Type.String()),
});

/**
 * An empty list fits too; no plan has to exist.
 */
export const plansSchema = { response: answers({ 200: Type.Array(Plan) }, []) };

/** The user's plan now; `plan_id` and `plan_name` repeat `plan` for older app versions. */
export const subscriptionSchema = {
  response: answers(
    {
      200: Type.Object({
        plan: Plan,
        plan_id: Type.String(),
        plan_name: Type.String(),
        status: Type.String(),
        started_at: Moment,
        expires_at: Nullable(Moment),
        credits_remaining: Type.Integer(),
        credit_monthly: Type.Integer(),
      }),
    },
    [],
  ),
};
