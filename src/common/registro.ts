// The one check that a value read from the store or the network is a plain record.

/** A non-null object that is not a list: JSON's `{…}`. */
export function ehRegistro(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
