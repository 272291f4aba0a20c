// The server's log: one line per event, "time LEVEL message key=value ...", info and debug on
// stdout, warnings and errors on stderr. Secrets never reach it: fields named like one are
// written as [redacted], and bearer tokens, JWTs and secret query parameters are cut out of
// every text.

export const LOG_LEVELS = ['debug', 'info', 'warn', 'error'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export type LogFields = Record<string, unknown>;
type Sink = (level: LogLevel, line: string) => void;

const SECRET_NAME = /pass(?:word)?|secret|token|authorization|cookie|credential|^key$|api_?key/i;
const SECRET_TEXT: [RegExp, string][] = [
  [/\b(Bearer|Basic)\s+[^\s"',;]+/gi, '$1 [redacted]'],
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, '[redacted]'],
  [/([?&](?:key|token|access_token|id_token|password|signature|sig)=)[^&#\s"']+/gi, '$1[redacted]'],
];

const writeToConsole: Sink = (level, line) => {
  const stream = level === 'warn' || level === 'error' ? process.stderr : process.stdout;
  stream.write(`${line}\n`);
};

let threshold: LogLevel = 'info';
let sink: Sink = writeToConsole;

export function setLogLevel(level: LogLevel): void {
  threshold = level;
}

/** Sends the lines elsewhere until the returned function is called (tests read them). */
export function logTo(lines: Sink): () => void {
  const previous = sink;
  sink = lines;
  return () => {
    sink = previous;
  };
}

/** The text without the secrets it may carry, on one line. */
function scrub(text: string): string {
  let clean = text;
  for (const [pattern, replacement] of SECRET_TEXT) clean = clean.replace(pattern, replacement);
  return clean.replace(/\s*[\r\n]+\s*/g, ' | ');
}

function valueText(value: unknown): string {
  if (value instanceof Error) {
    const cause = value.cause === undefined ? '' : ` (cause: ${valueText(value.cause)})`;
    return `${value.stack ?? `${value.name}: ${value.message}`}${cause}`;
  }
  if (typeof value === 'string') return value;
  if (value === undefined || typeof value === 'function') return String(value);
  try {
    return JSON.stringify(value, (key, inner: unknown) =>
      key && SECRET_NAME.test(key) ? '[redacted]' : inner,
    );
  } catch {
    return String(value);
  }
}

function field(name: string, value: unknown): string {
  if (SECRET_NAME.test(name)) return `${name}=[redacted]`;
  const text = scrub(valueText(value));
  return `${name}=${/^[^\s"=]+$/.test(text) ? text : JSON.stringify(text)}`;
}

function write(level: LogLevel, message: string, fields: LogFields = {}): void {
  if (LOG_LEVELS.indexOf(level) < LOG_LEVELS.indexOf(threshold)) return;
  const parts = [new Date().toISOString(), level.toUpperCase(), scrub(message)];
  for (const [name, value] of Object.entries(fields)) parts.push(field(name, value));
  sink(level, parts.join(' '));
}

export const log = {
  debug: (message: string, fields?: LogFields) => write('debug', message, fields),
  info: (message: string, fields?: LogFields) => write('info', message, fields),
  warn: (message: string, fields?: LogFields) => write('warn', message, fields),
  error: (message: string, fields?: LogFields) => write('error', message, fields),
};

/** The same log for libraries that call a console-like logger with loose arguments. */
const looseWriter =
  (level: LogLevel) =>
  (...args: unknown[]) => {
    const [first, ...rest] = args;
    const detail = rest.map(valueText).join(' ');
    write(level, valueText(first), detail ? { detail } : {});
  };

export const consoleLikeLog = {
  debug: looseWriter('debug'),
  info: looseWriter('info'),
  warn: looseWriter('warn'),
  error: looseWriter('error'),
};
