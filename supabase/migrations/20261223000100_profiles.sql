-- One profile row per account, created by the database from the sign-up metadata.
-- The API may read and change only the caller's own row; rows are never inserted or
-- deleted through it (the trigger creates them, the account's deletion removes them).

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  nome text not null default '',
  nascimento date,
  aceita_emails boolean not null default false,
  consentimento_em timestamptz
);

alter table public.profiles enable row level security;

revoke all on table public.profiles from anon, authenticated;
grant select on table public.profiles to authenticated;
grant update (nome, nascimento, aceita_emails, consentimento_em) on table public.profiles to authenticated;

create policy "profiles: ler o próprio" on public.profiles
  for select to authenticated
  using ((select auth.uid()) = id);

create policy "profiles: alterar o próprio" on public.profiles
  for update to authenticated
  using ((select auth.uid()) = id)
  with check ((select auth.uid()) = id);

-- Metadata comes straight from the sign-up request, so every value is read defensively:
-- a malformed field becomes its default instead of failing the whole sign-up.
create function public.criar_perfil() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  consentimento timestamptz;
begin
  begin
    consentimento := (meta ->> 'consentimento_em')::timestamptz;
  exception when others then
    consentimento := null;
  end;
  insert into public.profiles (id, nome, aceita_emails, consentimento_em)
  values (
    new.id,
    case when jsonb_typeof(meta -> 'nome') = 'string' then btrim(meta ->> 'nome') else '' end,
    coalesce(jsonb_typeof(meta -> 'aceita_emails') = 'boolean' and (meta ->> 'aceita_emails')::boolean, false),
    consentimento
  );
  return new;
end;
$$;

revoke execute on function public.criar_perfil() from public, anon, authenticated;

create trigger ao_criar_usuario
  after insert on auth.users
  for each row execute function public.criar_perfil();
