import { settings } from '../../settings';

// The developer log: the own server's request and response traffic, for an attached debugger. It exists
// only in development builds, and what it writes never shows a secret.

export type DeveloperLogListener = (line: string) => void;

const listeners = new Set<DeveloperLogListener>();

export const MASK = '******';

/** Writes one entry; callers pass only masked texts. */
export function developerLog(line: string): void {
  if (!settings.developerLog) return;
  console.debug(line);
  for (const listener of listeners) listener(line);
}

/** Follows the log (a debugging view, a test); gives the function that stops following. */
export function listenDeveloperLog(listener: DeveloperLogListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * An error (or any thrown value) as a log line may show it: its name and message, with every secret named
 * replaced by the mask. Missing and empty secrets are skipped.
 */
export function maskedError(error: unknown, secrets: readonly (string | undefined)[]): string {
  let shown = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  for (const secret of secrets) {
    if (secret !== undefined && secret !== '') shown = shown.split(secret).join(MASK);
  }
  return shown;
}

/** Whether the member `key` at `depth` (1 for the outermost object's members) holds a secret. */
type SecretRule = (key: string, depth: number) => boolean;

// SMS codes go out in request payloads; session and speech-service credentials come back in answers,
// where the outermost `code` is the answer's status and stays readable.
const requestSecret: SecretRule = (key) => key === 'code' || key === 'token';
const responseSecret: SecretRule = (key, depth) =>
  key === 'token' || key === 'appkey' || (key === 'code' && depth > 1);

interface Masked {
  value: unknown;
  masked: boolean;
}

function maskValue(value: unknown, secret: SecretRule, depth: number): Masked {
  if (Array.isArray(value)) {
    let masked = false;
    const items = value.map((item: unknown) => {
      const inner = maskValue(item, secret, depth + 1);
      masked ||= inner.masked;
      return inner.value;
    });
    return { value: items, masked };
  }
  if (typeof value === 'object' && value !== null) {
    return maskEntries(Object.entries(value), secret, depth + 1);
  }
  if (typeof value === 'string' && /^\s*[{[]/.test(value)) {
    // A record sent as JSON text (the speech configuration's body) is masked inside, too.
    try {
      const inner = maskValue(JSON.parse(value) as unknown, secret, depth);
      return inner.masked ? { value: JSON.stringify(inner.value), masked: true } : { value, masked: false };
    } catch {
      return { value, masked: false };
    }
  }
  return { value, masked: false };
}

function maskEntries(entries: [string, unknown][], secret: SecretRule, depth: number): Masked {
  let masked = false;
  const out: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    if (secret(key, depth) && value !== null && value !== undefined && typeof value !== 'object') {
      out[key] = MASK;
      masked = true;
      continue;
    }
    const inner = maskValue(value, secret, depth);
    masked ||= inner.masked;
    out[key] = inner.value;
  }
  return { value: out, masked };
}

/**
 * The JSON text of a request payload with its secrets masked, for the log only; `masked` tells whether
 * anything was hidden. Built from a copy: what is sent stays as it was.
 */
export function maskRequestPayload(payload: ReadonlyMap<string, unknown>): { text: string; masked: boolean } {
  const { value, masked } = maskEntries([...payload], requestSecret, 1);
  return { text: JSON.stringify(value), masked };
}

// A member holding a text, up to its closing quote or the end of a cut-off text.
const SECRET_MEMBER = /"(token|appkey|code)"(\s*:\s*)"(?:[^"\\]|\\.)*(?:"|\\?$)/g;

/** A decrypted answer with its credentials masked. A text that is not JSON is masked by pattern. */
export function maskResponseText(text: string): string {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return text.replace(SECRET_MEMBER, `"$1"$2"${MASK}"`);
  }
  const { value, masked } = maskValue(decoded, responseSecret, 0);
  return masked ? JSON.stringify(value) : text;
}
