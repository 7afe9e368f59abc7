// The one debug logger: request paths, replies and transport errors for the developer.
// Silent in production builds. Credentials, codes and tokens are masked before anything is
// written, wherever they sit in a header, parameter or reply.

type Sink = (...parts: unknown[]) => void;

const env = (import.meta as { env?: { PROD?: boolean; MODE?: string } }).env;
const enabled = !(env?.PROD ?? false);

// Test runs stay quiet unless a test installs its own sink.
let sink: Sink | null = env?.MODE === 'test' ? null : (...parts) => console.debug('[http]', ...parts);

/**
 * Keys whose values are never written, compared without case: credentials, signatures (the
 * WeChat Pay "paySign" too), tokens of any kind and codes (SMS codes, invitation codes).
 */
const SECRET_KEY = /(sessionid|sign|token|code|password|secret)$/i;

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

export const MASK = '***';

// In free text: "key": value (JSON, possibly cut short) and key=value (a query or form).
const SECRET_NAME = '[A-Za-z_]*(?:sessionid|sign|token|code|password|secret)';
const JSON_PAIR = new RegExp(`("${SECRET_NAME}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"?|[^,}\\]\\s]+)`, 'gi');
const QUERY_PAIR = new RegExp(`(^|[?&;\\s])(${SECRET_NAME}=)([^&\\s#;]*)`, 'gi');

/** `text` with the values of secret members masked, for replies and messages that are not objects. */
export function redactText(text: string): string {
  return text.replace(JSON_PAIR, `$1"${MASK}"`).replace(QUERY_PAIR, `$1$2${MASK}`);
}

/** A copy of `value` with every secret member masked, at any depth. */
export function redact(value: unknown): unknown {
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`);
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object' && !isNumberLike(value)) {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, isSecretKey(k) ? MASK : redact(v)]),
    );
  }
  return isNumberLike(value) ? String(value) : value;
}

function isNumberLike(v: unknown): boolean {
  // LosslessNumber without importing the parser here.
  return (
    !!v && typeof v === 'object' && typeof (v as { value?: unknown }).value === 'string' && 'isLosslessNumber' in v
  );
}

export function debugLog(...parts: unknown[]): void {
  if (!enabled || !sink) return;
  try {
    // Masked here too, whoever logs them.
    sink(...parts.map(redact));
  } catch {
    // a broken console must not break a call
  }
}

/** Test hook: capture the log lines (null restores silence). */
export function setLogSink(s: Sink | null): void {
  sink = s;
}
