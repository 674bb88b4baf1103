import { Type } from 'typebox';
import { PERSONALITIES } from '../agent/agent_options.ts';
import { answers, Moment, Nullable } from './answers.ts';
import { optional, optionalId, optionalOneOf, optionalText, pathId, text } from './members.ts';
import { PlannerItem } from './planner.ts';
import { HistoryItem, Transaction, Transfer } from './transactions.ts';
import { Wallet } from './wallets.ts';

const Agent = Type.Object({
  id: Type.String(),
  name: Type.String(),
  /** One of the personalities the setup screen offers. */
  personality: Type.String(),
  /** A hash sign and six hexadecimal digits, under both names the app reads. */
  color: Type.String(),
  color_hex: Type.String(),
  skills: Type.Array(Type.String()),
  mascot_id: Nullable(Type.String()),
  created_at: Nullable(Moment),
  updated_at: Nullable(Moment),
});

const AgentAnswer = Type.Object({ agent: Agent });

const SKILLS_LABEL = 'Skill agent';
const NOT_A_TEXT_LIST = `${SKILLS_LABEL} harus berupa daftar teks.`;

/** The agent as the setup screen sends it; the handler checks the colour, the skills and the mascot. */
const agentBody = Type.Object({
  name: text('Nama agent', { max: 40 }),
  personality: optionalOneOf('Sifat agent', PERSONALITIES),
  /** The colour comes as "color" or "color_hex". */
  color: optionalText('Warna agent', { max: 7 }),
  color_hex: optionalText('Warna agent', { max: 7 }),
  skills: optional(
    Type.Array(Type.String({ title: SKILLS_LABEL, 'x-messages': { type: NOT_A_TEXT_LIST } }), {
      title: SKILLS_LABEL,
      'x-messages': { type: NOT_A_TEXT_LIST },
    }),
  ),
  mascot_id: optionalId('Maskot'),
});

export const agentSchema = { response: answers({ 200: AgentAnswer }, [404]) };
export const createAgentSchema = { body: agentBody, response: answers({ 201: AgentAnswer }, [409, 422]) };
export const changeAgentSchema = { body: agentBody, response: answers({ 200: AgentAnswer }, [404, 422]) };

/** An action the agent proposes; it waits for the user to confirm or cancel it. */
const PendingAction = Type.Object({
  id: Type.String(),
  type: Type.String(),
  status: Type.String(),
  summary: Type.String(),
  /** For several entries of one line: one summary each. */
  entries: Type.Optional(Type.Array(Type.String())),
  /** What confirming records; its members depend on the action (the app reads these three). */
  draft: Type.Object({
    type: Type.Optional(Type.String()),
    amount: Type.Optional(Type.Integer()),
    note: Type.Optional(Type.String()),
  }),
});

export const chatSchema = {
  body: Type.Object({ message: text('Pesan', { max: 1000 }) }),
  response: answers(
    {
      200: Type.Object({
        reply: Type.String(),
        action: Type.Optional(PendingAction),
        /** A page the reply offers to open: the report of a month. */
        open: Type.Optional(Type.Object({ page: Type.Literal('laporan'), month: Type.String(), label: Type.String() })),
        credits_remaining: Type.Integer(),
      }),
    },
    [403, 404, 422, 429],
  ),
};

const actionParams = Type.Object({ id: pathId('Aksi agent') });
const ActionState = (status: 'confirmed' | 'cancelled') =>
  Type.Object({ id: Type.String(), status: Type.Literal(status) });

export const confirmActionSchema = {
  params: actionParams,
  response: answers(
    {
      200: Type.Object({
        message: Type.String(),
        /** What the agent says of budgets the expense took past a mark. */
        budget_message: Type.Optional(Type.String()),
        action: ActionState('confirmed'),
        // What the confirmation made, under the member of its kind; a changed entry of either kind
        // under `transaction`.
        transaction: Type.Optional(HistoryItem),
        transfer: Type.Optional(Transfer),
        transactions: Type.Optional(Type.Array(Transaction)),
        transfers: Type.Optional(Type.Array(Transfer)),
        wallet: Type.Optional(Wallet),
        deleted: Type.Optional(Type.String()),
        item: Type.Optional(PlannerItem),
      }),
    },
    [403, 404, 409, 422],
  ),
};

export const cancelActionSchema = {
  params: actionParams,
  response: answers({ 200: Type.Object({ message: Type.String(), action: ActionState('cancelled') }) }, [404, 409]),
};

const Message = Type.Object({
  id: Type.String(),
  from_user: Type.Boolean(),
  text: Type.String(),
  action: Nullable(
    Type.Object({
      id: Type.String(),
      type: Type.String(),
      status: Type.String(),
      summary: Type.String(),
      entries: Type.Optional(Type.Array(Type.String())),
    }),
  ),
  created_at: Nullable(Moment),
});

export const messagesSchema = {
  querystring: Type.Object({
    before: Type.Optional(Type.String({ title: 'Penanda halaman' })),
    limit: Type.Optional(Type.String({ title: 'Limit' })),
  }),
  response: answers(
    {
      200: Type.Object({
        /** Newest first. */
        items: Type.Array(Message),
        next_before: Nullable(Type.String()),
        /** The agent's greeting, in its own voice. */
        greeting: Type.String(),
      }),
    },
    [422],
  ),
};
