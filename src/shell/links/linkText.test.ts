import { describe, expect, it } from 'vitest';
import {
  isShortLink,
  isWebAppLink,
  loggableLink,
  parseLink,
  queryOf,
  redactLink,
  shortIdOf,
} from './linkText';

const ORIGINS = ['https://app.pallox.com', 'https://www.pallox.com/', 'http://127.0.0.1:5173'];

describe('which links belong to the web application', () => {
  it.each([
    ['https://app.pallox.com/clients/7', true],
    ['https://APP.Pallox.COM/clients/7', true],
    ['https://app.pallox.com:443/clients', true],
    ['https://www.pallox.com/magicToken?magicToken=x', true],
    ['http://127.0.0.1:5173/clients', true],
    // Not the same origin: another scheme or port, a look-alike host, a host hidden behind "@".
    ['http://app.pallox.com/clients', false],
    ['https://app.pallox.com:8443/clients', false],
    ['http://127.0.0.1:5174/clients', false],
    ['https://app.pallox.com.evil.net/clients', false],
    ['https://app.pallox.com@evil.net/clients', false],
    ['https://evil.net/https://app.pallox.com/clients', false],
    ['https://evilapp.pallox.com/clients', false],
    ['javascript://app.pallox.com/%0Aalert(1)', false],
  ])('%s → %s', (link, trusted) => {
    expect(isWebAppLink(parseLink(link)!, ORIGINS)).toBe(trusted);
  });

  it('knows short links by host over http(s) only, and takes the path as the id', () => {
    const hosts = ['plx.to', 'go.pallox.com'];
    expect(isShortLink(parseLink('https://PLX.to/bS7kq2')!, hosts)).toBe(true);
    expect(isShortLink(parseLink('https://plx.to.evil.net/bS7kq2')!, hosts)).toBe(false);
    expect(isShortLink(parseLink('ftp://plx.to/bS7kq2')!, hosts)).toBe(false);
    expect(shortIdOf(parseLink('https://plx.to/bS7kq2')!)).toBe('bS7kq2');
    expect(parseLink('not a link')).toBeNull();
  });
});

describe('the query of an opened link', () => {
  it.each<[string, Record<string, unknown>]>([
    // "+" is no blank: tokens and e-mail addresses keep theirs.
    ['?magicToken=ab+c%2Bd', { magicToken: 'ab+c+d' }],
    ['?email=ada+work%40corner.example', { email: 'ada+work@corner.example' }],
    ['?name=Ada%20Quill&flag', { name: 'Ada Quill', flag: null }],
    ['?tag=a&tag=b', { tag: ['a', 'b'] }],
    // A broken escape stays as written rather than losing the link.
    ['?q=100%', { q: '100%' }],
    // Links from outside never make a screen create records.
    ['?autoCreate=deliverable&view=board', { view: 'board' }],
    ['', {}],
  ])('%s', (search, query) => {
    expect(queryOf(search)).toEqual(query);
  });
});

describe('what is logged of a link', () => {
  it.each([
    [
      'https://app.pallox.com/magicToken?magicToken=s3cr3t+x',
      'https://app.pallox.com/magicToken?magicToken=[redacted]',
    ],
    [
      '/smsConfirm?token=t1&smsCodeTo=555&code=123456&at=key&refreshToken=r&x_Token_id=9',
      '/smsConfirm?token=[redacted]&smsCodeTo=555&code=[redacted]&at=[redacted]&refreshToken=[redacted]&x_Token_id=[redacted]',
    ],
    ['https://plx.to/a?MagicToken=s#top', 'https://plx.to/a?MagicToken=[redacted]#top'],
    ['https://app.pallox.com/clients/7?ref=a+b', 'https://app.pallox.com/clients/7?ref=a+b'],
    ['not a link ?token=abc', 'not a link ?token=[redacted]'],
    ['https://app.pallox.com/clients', 'https://app.pallox.com/clients'],
  ])('%s', (link, logged) => {
    expect(redactLink(link)).toBe(logged);
  });
});

describe('what is logged of a link of another scheme', () => {
  it.each([
    ['javascript:alert(document.cookie)', 'javascript:…'],
    ['file:///data/app/secret.db', 'file:…'],
    ['https://plx.to/a?token=t', 'https://plx.to/a?token=[redacted]'],
  ])('%s → %s', (link, logged) => {
    expect(loggableLink(link)).toBe(logged);
  });
});
