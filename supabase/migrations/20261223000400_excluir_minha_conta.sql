-- Self-service account deletion: removes only the caller's account; the profile and the
-- daily records go with it through their cascading keys.

create function public.excluir_minha_conta() returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  eu uuid := auth.uid();
begin
  if eu is null then
    raise exception 'sessão necessária' using errcode = '42501';
  end if;
  delete from auth.users where id = eu;
end;
$$;

revoke execute on function public.excluir_minha_conta() from public, anon;
grant execute on function public.excluir_minha_conta() to authenticated;
