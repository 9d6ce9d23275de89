-- Anonymous usage events. The table is closed to the API; the only way in is
-- registrar_evento, which accepts the known event names and short texts only.

create table public.eventos_uso (
  id bigint generated always as identity primary key,
  criado_em timestamptz not null default now(),
  aparelho text not null check (char_length(aparelho) between 1 and 64),
  versao text not null check (char_length(versao) <= 12),
  evento text not null,
  detalhe text check (char_length(detalhe) <= 40)
);

alter table public.eventos_uso enable row level security;

revoke all on table public.eventos_uso from anon, authenticated;

create function public.registrar_evento(p_aparelho text, p_versao text, p_evento text, p_detalhe text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if p_evento is null or p_evento not in (
    'app_aberto', 'tela_vista', 'pratica_iniciada', 'pratica_concluida', 'registro_salvo',
    'cadastro_iniciado', 'cadastro_concluido', 'atualizacao_vista', 'atualizacao_instalada', 'link_aberto'
  ) then
    raise exception 'evento desconhecido' using errcode = '22023';
  end if;
  if p_aparelho is null or char_length(p_aparelho) not between 1 and 64 then
    raise exception 'aparelho inválido' using errcode = '22023';
  end if;
  if p_versao is null or char_length(p_versao) > 12 then
    raise exception 'versão longa demais' using errcode = '22023';
  end if;
  if char_length(p_detalhe) > 40 then
    raise exception 'detalhe longo demais' using errcode = '22023';
  end if;
  insert into public.eventos_uso (aparelho, versao, evento, detalhe)
  values (p_aparelho, p_versao, p_evento, nullif(p_detalhe, ''));
end;
$$;

revoke execute on function public.registrar_evento(text, text, text, text) from public;
grant execute on function public.registrar_evento(text, text, text, text) to anon, authenticated;
