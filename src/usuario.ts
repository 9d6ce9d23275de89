/** The signed-in person, the same shape in both account modes. */
export interface Perfil {
  /** ISO local date (YYYY-MM-DD), empty until set. */
  nascimento: string;
  aceitaEmails: boolean;
}

export interface Usuario {
  /** Backend user id; server mode only. */
  id?: string;
  nome: string;
  email: string;
  perfil: Perfil;
}

/** Who a signed-in person is: the backend's user id, else the phone account's e-mail. */
export const pessoaDe = (u: Usuario): string => u.id ?? u.email;

export const mesmaPessoa = (a: Usuario, b: Usuario): boolean => pessoaDe(a) === pessoaDe(b);
