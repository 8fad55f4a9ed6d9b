import { maskFields, maskSecretText } from './secrets';

// The application's one way to log: a level, the area the message comes from, and never a
// secret in clear (a detail handed in is masked: known secret fields, bearer tokens, form pairs).

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface Logger {
  debug(message: string, detail?: unknown): void;
  info(message: string, detail?: unknown): void;
  warn(message: string, detail?: unknown): void;
  error(message: string, detail?: unknown): void;
}

/** The detail as it is logged: an error's name, message and stack, or a value, masked. */
export function logDetail(detail: unknown): string {
  if (detail instanceof Error) {
    const head = `${detail.name}: ${detail.message}`;
    const stack = detail.stack ?? '';
    return maskSecretText(stack.startsWith(head) ? stack : `${head}\n${stack}`.trimEnd());
  }
  if (typeof detail === 'string') return maskSecretText(detail);
  if (detail === null || typeof detail !== 'object') return String(detail);
  try {
    return maskSecretText(JSON.stringify(maskFields(detail)));
  } catch {
    return maskSecretText(String(detail));
  }
}

function write(level: LogLevel, area: string, message: string, detail: unknown[]): void {
  const line = `[${area}] ${maskSecretText(message)}`;
  const args = detail.length === 0 ? [line] : [line, logDetail(detail[0])];
  // The console's own levels, so the browser's filters apply.
  console[level](...args);
}

/** The logger of one area, e.g. `logger('navigator')`. */
export function logger(area: string): Logger {
  return {
    debug: (message, ...detail) => write('debug', area, message, detail),
    info: (message, ...detail) => write('info', area, message, detail),
    warn: (message, ...detail) => write('warn', area, message, detail),
    error: (message, ...detail) => write('error', area, message, detail),
  };
}
