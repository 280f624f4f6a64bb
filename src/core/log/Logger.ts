import { describeError } from './describeError';

export type LogLevel = 'TRACE' | 'DEBUG' | 'INFO' | 'WARN' | 'ERROR';

export interface LoggerOptions {
  now?: () => Date;
  write?: (level: LogLevel, line: string) => void;
}

const timeFormat = new Intl.DateTimeFormat(undefined, {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  // h23, not hour12: false, which prints "24:00:05" just after midnight in some engines.
  hourCycle: 'h23',
});

function consoleWrite(level: LogLevel, line: string): void {
  switch (level) {
    case 'ERROR':
      console.error(line);
      break;
    case 'WARN':
      console.warn(line);
      break;
    case 'INFO':
      console.info(line);
      break;
    default:
      console.debug(line);
  }
}

/** Message text: strings as they are; errors and other objects through describeError. */
export function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message !== null && typeof message === 'object') return describeError(message);
  return String(message);
}

/**
 * The app's diagnostic log and the only code that writes to the console. One line per call:
 * local 24-hour time, " - ", the level, ": ", the first argument as text. No level filter.
 */
export class Logger {
  private readonly now: () => Date;
  private readonly write: (level: LogLevel, line: string) => void;

  constructor(options: LoggerOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.write = options.write ?? consoleWrite;
  }

  trace(message?: unknown, ..._ignored: unknown[]): void {
    this.line('TRACE', message);
  }

  debug(message?: unknown, ..._ignored: unknown[]): void {
    this.line('DEBUG', message);
  }

  info(message?: unknown, ..._ignored: unknown[]): void {
    this.line('INFO', message);
  }

  warn(message?: unknown, ..._ignored: unknown[]): void {
    this.line('WARN', message);
  }

  error(message?: unknown, ..._ignored: unknown[]): void {
    this.line('ERROR', message);
  }

  private line(level: LogLevel, message: unknown): void {
    this.write(level, `${timeFormat.format(this.now())} - ${level}: ${messageText(message)}`);
  }
}
