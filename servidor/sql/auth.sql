-- The part of a hosted project's auth schema that our migrations and the local backend use:
-- the API roles, users with their identities, sessions and refresh tokens, and the
-- helpers that read the request's JWT claims (set per request, transaction-local).

do $$
declare
  papel text;
begin
  -- Roles live in the server, shared by all its databases, so two first starts on one server
  -- may race; each change is made only when missing, and a lost race is checked below.
  foreach papel in array array['anon', 'authenticated', 'service_role'] loop
    if not exists (select 1 from pg_roles where rolname = papel) then
      begin
        execute format('create role %I nologin noinherit', papel);
      exception when others then
        null;
      end;
    end if;
    -- The connecting user plays the gateway: it must be able to switch into each API role.
    if not pg_has_role(current_user, papel, 'member') then
      begin
        execute format('grant %I to %I', papel, current_user);
      exception when others then
        null;
      end;
    end if;
  end loop;
  if not exists (select 1 from pg_roles where rolname = 'service_role' and rolbypassrls) then
    begin
      alter role service_role bypassrls;
    exception when others then
      null;
    end;
  end if;
  foreach papel in array array['anon', 'authenticated', 'service_role'] loop
    if not pg_has_role(current_user, papel, 'member') then
      raise exception using errcode = '42501',
        message = format('O usuário "%s" não pode usar o papel %s: como superusuário, conceda-o (GRANT %s TO "%s";).',
                         current_user, papel, papel, current_user);
    end if;
  end loop;
end
$$;create schema if not exists extensions;
create schema if not exists auth;
grant usage on schema auth to anon, authenticated, service_role;
grant usage on schema public to anon, authenticated, service_role;
grant usage on schema extensions to anon, authenticated, service_role;

-- What a hosted project grants on everything the migrations create in public; tables that
-- must stay closed revoke explicitly, and row-level security decides the rest.
alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;
alter default privileges in schema public grant all on functions to anon, authenticated, service_role;

create table if not exists auth.users (
  instance_id uuid,
  id uuid primary key default gen_random_uuid(),
  aud text not null default 'authenticated',
  role text not null default 'authenticated',
  email text,
  encrypted_password text,
  email_confirmed_at timestamptz,
  confirmation_token text,
  confirmation_sent_at timestamptz,
  recovery_token text,
  recovery_sent_at timestamptz,
  last_sign_in_at timestamptz,
  raw_app_meta_data jsonb not null default '{}'::jsonb,
  raw_user_meta_data jsonb not null default '{}'::jsonb,
  is_anonymous boolean not null default false,
  banned_until timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create unique index if not exists users_email_key on auth.users (lower(email));

create table if not exists auth.identities (
  id uuid primary key default gen_random_uuid(),
  provider_id text not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  identity_data jsonb not null,
  provider text not null,
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (provider_id, provider)
);

create table if not exists auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  aal text not null default 'aal1',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists auth.refresh_tokens (
  id bigint generated always as identity primary key,
  token text not null unique,
  user_id uuid not null references auth.users (id) on delete cascade,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  parent text,
  revoked boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists refresh_tokens_session_id_idx on auth.refresh_tokens (session_id);

create or replace function auth.uid() returns uuid
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.sub', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub')
  )::uuid
$$;

create or replace function auth.role() returns text
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.role', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role')
  )::text
$$;

create or replace function auth.jwt() returns jsonb
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')
  )::jsonb
$$;

create schema if not exists supabase_migrations;
create table if not exists supabase_migrations.schema_migrations (
  version text primary key,
  name text not null,
  aplicada_em timestamptz not null default now()
);

-- The installation's JWT secret and API keys (servidor/chaves.ts): one row, in a schema no API
-- role may even look into, so no key of the API can read the secret that signs them.
create schema if not exists interno;
revoke all on schema interno from public, anon, authenticated, service_role;
create table if not exists interno.chaves (
  unica boolean primary key default true check (unica),
  segredo text not null,
  anon text not null,
  servico text not null,
  criadas_em timestamptz not null default now()
);
revoke all on interno.chaves from public, anon, authenticated, service_role;
