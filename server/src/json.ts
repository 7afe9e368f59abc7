// Reply bodies. The client's records tell integers (30) from reals (30.0) by how the number is
// written, so reals are wrapped in `Real` and written with a decimal point by our own writer.

export class Real {
  constructor(readonly value: number) {}
}

export const real = (n: number): Real => new Real(n);

/** JSON text written already (a kept list entry), put into the reply as it stands. */
export class RawJson {
  #bytes: Buffer | undefined;
  constructor(readonly text: string) {}
  /** The text in UTF-8, made once. */
  get bytes(): Buffer {
    return (this.#bytes ??= Buffer.from(this.text));
  }
}

function writeReal(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const s = String(n);
  return /[.eE]/.test(s) ? s : s + '.0';
}

/** Whether a tree holds a value that JSON.stringify would write differently (a real, a big integer, raw text). */
function needsOwnWriter(value: unknown): boolean {
  if (typeof value === 'bigint') return true;
  if (value === null || typeof value !== 'object') return false;
  if (value instanceof Real || value instanceof RawJson) return true;
  if (Array.isArray(value)) {
    for (const v of value) if (needsOwnWriter(v)) return true;
    return false;
  }
  for (const k in value) if (needsOwnWriter((value as Record<string, unknown>)[k])) return true;
  return false;
}

/** The reply text; most replies hold neither reals nor big integers and take the engine's writer. */
export function stringify(value: unknown): string {
  if (!needsOwnWriter(value)) return JSON.stringify(value) ?? 'null';
  let out = '';
  write(value, {
    text: (t) => (out += t),
    raw: (r) => (out += r.text),
  });
  return out;
}

/**
 * The reply as UTF-8, as it goes out: the text of kept entries is not encoded again, and the
 * reply's text is never made as a whole (for a page of entries, making and encoding it cost more
 * than writing the page).
 */
export function encode(value: unknown): Buffer {
  if (!needsOwnWriter(value)) return Buffer.from(JSON.stringify(value) ?? 'null');
  const parts: Buffer[] = [];
  let pending = '';
  write(value, {
    text: (t) => (pending += t),
    raw: (r) => {
      if (pending) parts.push(pending === ',' ? COMMA : Buffer.from(pending));
      pending = '';
      parts.push(r.bytes);
    },
  });
  if (pending) parts.push(Buffer.from(pending));
  return parts.length === 1 ? parts[0]! : Buffer.concat(parts);
}

const COMMA = Buffer.from(',');

interface Sink {
  text(t: string): void;
  raw(r: RawJson): void;
}

function write(value: unknown, out: Sink): void {
  if (value === null || value === undefined) return out.text('null');
  switch (typeof value) {
    case 'string':
      return out.text(JSON.stringify(value));
    case 'number':
      return out.text(Number.isFinite(value) ? String(value) : 'null');
    case 'boolean':
      return out.text(value ? 'true' : 'false');
    case 'bigint':
      return out.text(value.toString());
    case 'object': {
      if (value instanceof Real) return out.text(writeReal(value.value));
      if (value instanceof RawJson) return out.raw(value);
      // A part without anything of ours (the paginator) in one call of the engine's writer.
      if (!needsOwnWriter(value)) return out.text(JSON.stringify(value));
      if (Array.isArray(value)) {
        out.text('[');
        for (let i = 0; i < value.length; i++) {
          if (i) out.text(',');
          write(value[i], out);
        }
        return out.text(']');
      }
      out.text('{');
      let first = true;
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        if (v === undefined || typeof v === 'function') continue;
        out.text((first ? '' : ',') + JSON.stringify(k) + ':');
        write(v, out);
        first = false;
      }
      return out.text('}');
    }
    default:
      return out.text('null');
  }
}

/** A refusal reported in the envelope (HTTP 200, non-zero code). */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export const Codes = {
  ok: 0,
  notSignedIn: 200002,
  badParam: 10001,
  notFound: 10004,
  forbidden: 10003,
  refused: 10005,
  server: 10500,
} as const;

export const envelope = (data: unknown) => ({ code: 0, msg: 'success', data: data ?? null });
export const failure = (code: number, msg: string) => ({ code, msg, data: null });
