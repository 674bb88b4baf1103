-- The date and time printed on a receipt, as read ("2026-12-30T14:22:00+07:00", or a day alone
-- when no time was printed); null when none was, and the expense then takes the moment it is recorded.
ALTER TABLE receipts ADD COLUMN printed_at text;
