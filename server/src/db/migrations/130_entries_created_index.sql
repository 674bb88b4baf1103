-- The free plan's monthly entry count (entries recorded since the month began) read every live
-- entry of the book over transactions_book_live and filtered them: 9 ms for a book of 50,000
-- entries, growing with the book. Over this index it is one range read.
CREATE INDEX transactions_book_created ON transactions (book_id, created_at) WHERE deleted_at IS NULL;
