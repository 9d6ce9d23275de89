// Device services. Each one swallows the absence of the feature it wraps: a phone or a
// desktop preview without vibration, audio, wake lock or shell keeps working without it.
import { PRATICA_ALARME, PRATICA_BDJ } from './chaves.ts';
import { nativo, temNativo } from './ponte.ts';

export function vibrar(padrao: number | number[]): void {
  try {
    globalThis.navigator?.vibrate?.(padrao);
  } catch {
    // no vibration service or it refused
  }
}

// Synthesised bell: three sine partials with a 0.06 s exponential attack and decay to 3.4 s.
export const SINO_PARCIAIS = [
  { freq: 396, peso: 1 },
  { freq: 594, peso: 0.32 },
  { freq: 990, peso: 0.12 },
] as const;
export const SINO_ATAQUE_S = 0.06;
export const SINO_QUEDA_S = 3.4;
export const SINO_FIM_S = 3.5;
export const SINO_INTERVALO_MS = 2200;
export const VOLUME_FORTE = 0.55;
export const VOLUME_SUAVE = 0.16;
export const GANHO_NATIVO_FORTE = 1;
export const GANHO_NATIVO_SUAVE = 0.35;

let audio: AudioContext | null = null;

/** Creates the audio output once and resumes it when suspended; call inside a tap. */
export function prepararSom(): void {
  try {
    if (!audio) {
      const Ctor =
        globalThis.AudioContext ??
        (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      if (!Ctor) return;
      audio = new Ctor();
    }
    if (audio.state === 'suspended') void audio.resume().catch(() => undefined);
  } catch {
    audio = null;
  }
}

/** One synthesised stroke at `volume`. */
export function tocarSino(volume: number): void {
  prepararSom();
  const ctx = audio;
  if (!ctx) return;
  try {
    const t0 = ctx.currentTime;
    for (const p of SINO_PARCIAIS) {
      const osc = ctx.createOscillator();
      const ganho = ctx.createGain();
      osc.type = 'sine';
      osc.frequency.value = p.freq;
      ganho.gain.setValueAtTime(0.0001, t0);
      ganho.gain.exponentialRampToValueAtTime(volume * p.peso, t0 + SINO_ATAQUE_S);
      ganho.gain.exponentialRampToValueAtTime(0.0001, t0 + SINO_QUEDA_S);
      osc.connect(ganho);
      ganho.connect(ctx.destination);
      osc.start(t0);
      osc.stop(t0 + SINO_FIM_S);
    }
  } catch {
    // an audio failure ends the stroke silently
  }
}

function sinoSintetizado(vezes: number, forte: boolean): void {
  const volume = forte ? VOLUME_FORTE : VOLUME_SUAVE;
  for (let i = 0; i < vezes; i++) {
    // Strokes already started finish even when the screen is left.
    if (i === 0) tocarSino(volume);
    else setTimeout(() => tocarSino(volume), i * SINO_INTERVALO_MS);
  }
}

/** Rings the bell `vezes` times; returns at once. The strength defaults to the stored preference. */
export function sino(vezes = 1, forte: boolean = alarme().forte): void {
  if (temNativo('Sino')) {
    nativo('Sino', 'tocar', { ganho: forte ? GANHO_NATIVO_FORTE : GANHO_NATIVO_SUAVE, vezes }).catch(() =>
      sinoSintetizado(vezes, forte),
    );
    return;
  }
  sinoSintetizado(vezes, forte);
}

export interface Alarme {
  som: boolean;
  vib: boolean;
  forte: boolean;
}

/** Alarm preferences: defaults, then the legacy routine record's som/vib, then the saved record. */
export function alarme(): Alarme {
  const r: Alarme = { som: true, vib: true, forte: true };
  const legado = PRATICA_BDJ.ler();
  if (typeof legado.som === 'boolean') r.som = legado.som;
  if (typeof legado.vib === 'boolean') r.vib = legado.vib;
  const salvo = PRATICA_ALARME.ler();
  for (const k of ['som', 'vib', 'forte'] as const) {
    if (typeof salvo[k] === 'boolean') r[k] = salvo[k];
  }
  return r;
}

/** Stores the alarm preferences; false when the phone's store did not keep them. */
export function salvarAlarme(a: Alarme): boolean {
  return PRATICA_ALARME.gravar({ som: a.som, vib: a.vib, forte: a.forte });
}

/** A screen wake lock, or null when refused or unsupported. The caller releases it. */
export async function manterTelaAcesa(): Promise<WakeLockSentinel | null> {
  try {
    const wl = globalThis.navigator?.wakeLock;
    if (!wl) return null;
    return await wl.request('screen');
  } catch {
    return null;
  }
}
