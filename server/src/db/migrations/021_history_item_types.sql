-- The members of a history item, in answer order: row_to_json over these types writes the list
-- about a fifth faster than json_build_object, which looks up every argument's type on every row.
CREATE TYPE history_entry_item AS (
  id uuid, type text, amount bigint, note text, wallet_id uuid, wallet_name text, category_id uuid, category_name text,
  source text, receipt_id uuid, merchant text, occurred_at text, created_at text
);
CREATE TYPE history_transfer_item AS (
  id uuid, type text, amount bigint, note text, from_wallet_id uuid, to_wallet_id uuid, from_wallet_name text,
  to_wallet_name text, wallet_id uuid, wallet_name text, goal_id uuid, goal_name text, category_id uuid,
  category_name text, source text, receipt_id uuid, merchant text, occurred_at text, created_at text
);
