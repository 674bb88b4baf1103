-- A removed planner record stays for the history entries that name it (a goal's transfers), but
-- is listed, reminded of and counted against the plan no more.
ALTER TABLE planner_items ADD COLUMN deleted_at timestamptz;
