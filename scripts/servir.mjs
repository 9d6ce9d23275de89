// Runs a long-lived server as a child of this script: stop signals are passed on to it, and the
// script ends only after the server has, with the usual 128 + signal number.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { raiz } from './preparar.mjs';

const NUMEROS = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 };

// Vite's own script under this Node, not through npx: every shell or npm layer in between is one
// more process that a signal can stop while the server behind it keeps running.
export const VITE = join(raiz, 'node_modules', 'vite', 'bin', 'vite.js');

export function servir(args, env) {
  const filho = spawn(process.execPath, args, { cwd: raiz, stdio: 'inherit', env });
  let sinal = null;
  for (const s of Object.keys(NUMEROS)) {
    process.on(s, () => {
      sinal ??= s;
      filho.kill(s);
    });
  }
  filho.on('exit', (codigo, s) => {
    const fim = sinal ?? s;
    process.exit(fim ? 128 + (NUMEROS[fim] ?? 0) : (codigo ?? 0));
  });
}
