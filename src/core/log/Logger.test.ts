/*
 * Checks the log's line format and the error descriptions it relies on. The logger cases inject a
 * fixed clock and a collecting writer, so nothing reaches the console and whole lines can be
 * compared exactly. The last group calls the error describer directly, without a logger around it.
 */
import { describe, expect, it } from 'vitest';
import { Logger, type LogLevel } from './Logger';
import { describeError } from './describeError';

/**
 * The returned array is the one the writer pushes into, so tests read it after logging.
 */
function recorder(now: Date) {
  const lines: [LogLevel, string][] = [];
  const logger = new Logger({ now: () => now, write: (level, line) => lines.push([level, line]) });
  return { logger, lines };
}

describe('Logger', () => {
  it.each([
    ['trace', 'TRACE'],
    ['debug', 'DEBUG'],
    ['info', 'INFO'],
    ['warn', 'WARN'],
    ['error', 'ERROR'],
  ] as const)('%s writes one line: 24-hour time with seconds, the level and the message', (method, level) => {
    // Built from local parts, with months counted from 0, so the expected local time holds in any
    // time zone.
    const { logger, lines } = recorder(new Date(2026, 2, 9, 14, 5, 9));
    logger[method]('Selected accountId saved:12');
    expect(lines).toEqual([[level, `14:05:09 - ${level}: Selected accountId saved:12`]]);
  });

  it('writes midnight as 00, not 24', () => {
    const { logger, lines } = recorder(new Date(2026, 0, 1, 0, 0, 5));
    logger.info('tick');
    expect(lines[0][1]).toBe('00:00:05 - INFO: tick');
  });

  it('writes only the first argument', () => {
    const { logger, lines } = recorder(new Date(2026, 0, 1, 9, 30, 0));
    logger.debug('first', 'second', { third: true });
    expect(lines[0][1]).toBe('09:30:00 - DEBUG: first');
  });

  it('writes a failed request as method, path, status and server message, never its secrets', () => {
    const { logger, lines } = recorder(new Date(2026, 0, 1, 9, 30, 0));
    // Secrets sit in the query, header and body. The relative url joins the base path to give
    // /api/v1/auth/refresh/mobile, and the query is dropped.
    const failure = {
      isHttpError: true,
      message: 'Request failed with status code 401',
      config: {
        method: 'post',
        url: '/auth/refresh/mobile?code=123456',
        baseURL: 'https://signin.example/api/v1',
        headers: { Authorization: 'Bearer secret-access-token' },
        data: 'refreshToken=secret-refresh-token&force=false',
      },
      response: { status: 401, data: { message: 'Session expired' } },
    };
    logger.error(failure);
    expect(lines[0][1]).toBe('09:30:00 - ERROR: POST /api/v1/auth/refresh/mobile 401: Session expired');
    expect(lines[0][1]).not.toMatch(/secret|123456/);
  });
});

describe('describeError', () => {
  // The request without a response ends in "no answer"; its absolute url keeps only the path.
  it.each([
    [new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['plain text', 'plain text'],
    [{ message: 'Server says no' }, 'Server says no'],
    [
      { isHttpError: true, config: { method: 'get', url: 'https://pod/api/v1/12/clients' } },
      'GET /api/v1/12/clients no answer',
    ],
    [null, 'null'],
  ])('%# describes %j', (error, expected) => {
    expect(describeError(error)).toBe(expected);
  });
});
