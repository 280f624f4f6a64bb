/*
 * Overfills the buffer that holds lines until a log is set: of 60 early lines the first 50 are
 * kept, and "later" makes 51.
 */
import { describe, expect, it } from 'vitest';
import { portLog, setPortLog } from './log';

describe('the ports’ log', () => {
  it('keeps the lines written before the app hands in its log, then passes every line on', () => {
    for (let n = 1; n <= 60; n++) portLog('early ' + n);
    const lines: string[] = [];
    setPortLog((line) => lines.push(line));
    portLog('later');
    expect(lines.length).toBe(51);
    expect(lines.slice(0, 2)).toEqual(['early 1', 'early 2']);
    expect(lines.slice(-2)).toEqual(['early 50', 'later']);
  });
});
