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
