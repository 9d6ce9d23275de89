-- Record ids come only from the table's own sequence. While a request could choose one, a
-- person could take ids the sequence had yet to hand out, and everybody else's next saves
-- would fail on the primary key until the sequence got past them.

alter table public.registros alter column id set generated always;
