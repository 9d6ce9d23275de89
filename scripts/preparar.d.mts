/**
 * Type declarations for the plain JavaScript set-up module beside them.
 */
export const raiz: string;
export function instalarDependencias(): void;
export function acharChromium(): string | null;
export function garantirChromium(): string;
