import { afterEach, expect, it } from 'vitest';
import { log, logTo, setLogLevel } from '@/services/log';

let lines: string[] = [];
let stop = logTo((_level, line) => lines.push(line));

afterEach(() => {
  stop();
  setLogLevel('info');
  lines = [];
  stop = logTo((_level, line) => lines.push(line));
});

it('writes one line per event, with its level and fields, and nothing below the level', () => {
  log.info('Applied migration', { name: '0001_accounts', count: 2 });
  log.error('Request failed', { error: new Error('disk full\non line two'), path: '/x y' });
  setLogLevel('warn');
  log.info('not written');
  log.warn('written');
  expect(lines).toHaveLength(3);
  expect(lines[0]).toMatch(
    /^\d{4}-\d\d-\d\dT[\d:.]+Z INFO Applied migration name=0001_accounts count=2$/,
  );
  expect(lines[1]).toMatch(/ ERROR Request failed error="Error: disk full \| on line two \| at /);
  expect(lines[1]).toContain('path="/x y"');
  expect(lines[2]).toMatch(/ WARN written$/);
});

it('never writes a secret', () => {
  const jwt = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
  log.warn('Calling out failed', {
    token: 'tok-1',
    password: 'pw-2',
    authorization: 'Bearer tok-3',
    url: 'https://maps.example/api/place/photo/json?maxwidth=400&key=key-4&photoreference=r',
    reason: `refused Bearer tok-5 and ${jwt}`,
    body: { user: 'ada', access_token: 'tok-6', nested: { apiKey: 'key-7' } },
  });
  log.error(`Header was Authorization: Bearer tok-8`);
  const text = lines.join('\n');
  for (const secret of [
    'tok-1',
    'pw-2',
    'tok-3',
    'key-4',
    'tok-5',
    jwt,
    'tok-6',
    'key-7',
    'tok-8',
  ]) {
    expect(text).not.toContain(secret);
  }
  expect(text).toContain('photoreference=r');
  // the body is written as its JSON, quoted
  expect(text).toContain('body="{\\"user\\":\\"ada\\"');
});
