-- An instalment debt (cicilan, paylater, kredit): `instalment_count` payments of
-- `instalment_amount`, the first on `due_date`, each later one a month on, on `due_day` where
-- the month has it and on its last day where not. The amount owed is their product.
ALTER TABLE planner_items ADD COLUMN instalment_count smallint CHECK (instalment_count BETWEEN 1 AND 600);
ALTER TABLE planner_items ADD COLUMN instalment_amount bigint CHECK (instalment_amount > 0);
ALTER TABLE planner_items ADD CONSTRAINT planner_items_instalments CHECK (
  (instalment_count IS NULL AND instalment_amount IS NULL)
  OR (kind = 'debt' AND instalment_count IS NOT NULL AND instalment_amount IS NOT NULL AND due_date IS NOT NULL AND due_day IS NOT NULL
      AND amount = instalment_count * instalment_amount)
);
