// Shared set-up for the README's commands: install what the lock file lists when node_modules
// is missing or older than the lock, and find (or, as root on Debian, install) Chromium.
// Uses nothing outside Node's standard library, since it runs before any install.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { delimiter, join } from 'node:path';

export const raiz = fileURLToPath(new URL('..', import.meta.url));

export function instalarDependencias() {
  const lock = join(raiz, 'package-lock.json');
  const marca = join(raiz, 'node_modules', '.package-lock.json');
  const faltam = !existsSync(marca) || statSync(marca).mtimeMs < statSync(lock).mtimeMs;
  if (!faltam) return;
  console.log('Instalando dependências (npm ci)…');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: raiz, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('npm ci falhou');
}

function noPath(nome) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, nome);
    if (dir && existsSync(p)) return p;
  }
  return null;
}

export function acharChromium() {
  const definido = process.env.CHROMIUM_PATH;
  if (definido && existsSync(definido)) return definido;
  for (const nome of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const p = noPath(nome);
    if (p) return p;
  }
  return null;
}

export function garantirChromium() {
  let p = acharChromium();
  if (p) return p;
  const root = process.getuid?.() === 0;
  if (root && existsSync('/etc/debian_version')) {
    console.log('Chromium não encontrado; instalando o pacote Debian chromium…');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    p = acharChromium();
    if (p) return p;
  }
  throw new Error(
    'Chromium não encontrado. Instale o Chromium (no Debian/Ubuntu: sudo apt-get install chromium) ' +
      'ou aponte CHROMIUM_PATH para o executável.',
  );
}
