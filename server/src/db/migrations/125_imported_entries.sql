-- The import that brought an entry in: a file's own rows are never taken for duplicates of each
-- other, and entries of past months brought in by an import do not count against this month's
-- entry limit.
ALTER TABLE transactions ADD COLUMN import_id uuid;
ALTER TABLE transfers ADD COLUMN import_id uuid;
ALTER TABLE wallet_adjustments ADD COLUMN import_id uuid;
