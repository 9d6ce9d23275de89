-- The practice log: one row per session of 30 s or more (any practice, or the timed Ba Duan Jin
-- sequence). `chave` is the id the phone gave the session, so the same session sent twice (a
-- retry, an import) stays one row; ids of the table itself come only from its sequence.

create table public.sessoes_pratica (
  id bigint generated always as identity primary key,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  chave uuid not null,
  tipo text not null check (tipo in ('zhan', 'qigong', 'taichi', 'kungfu', 'sanda', 'sequencia')),
  inicio timestamptz not null,
  duracao_s integer not null check (duracao_s between 30 and 86400),
  concluida boolean not null,
  constraint sessoes_pratica_user_id_chave_key unique (user_id, chave)
);

create index sessoes_pratica_user_id_inicio_idx on public.sessoes_pratica (user_id, inicio);

alter table public.sessoes_pratica enable row level security;

revoke all on table public.sessoes_pratica from anon, authenticated;
grant select, insert, update on table public.sessoes_pratica to authenticated;

create policy "sessoes_pratica: ler as próprias" on public.sessoes_pratica
  for select to authenticated
  using ((select auth.uid()) = user_id);

create policy "sessoes_pratica: inserir as próprias" on public.sessoes_pratica
  for insert to authenticated
  with check ((select auth.uid()) = user_id);

create policy "sessoes_pratica: alterar as próprias" on public.sessoes_pratica
  for update to authenticated
  using ((select auth.uid()) = user_id)
  with check ((select auth.uid()) = user_id);
