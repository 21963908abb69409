import { describe, expect, it } from 'vitest';

import { DotenvError, parseDotenv, readDotenvAsset } from './dotenv.ts';

describe('parseDotenv', () => {
  // The inputs are JavaScript strings, so a doubled backslash is one typed backslash. 'A=a\\nb'
  // therefore keeps backslash and n as typed, while the same pair inside double quotes becomes a
  // line break.
  it.each([
    ['a plain entry', 'A=1', { A: '1' }],
    ['blank lines, comment lines and lines without "="', '\n  \n# A=1\njust text\nB=2', { B: '2' }],
    ['a trailing comment', 'A=value # note', { A: 'value' }],
    ['a "#" followed by a quote is kept', 'A="x#y"', { A: 'x#y' }],
    ['the "export " prefix, also after spaces', 'export A=1\n   export  B=2', { A: '1', B: '2' }],
    ['a key named export-something is not a prefix', 'exportA=1', { exportA: '1' }],
    ['a line whose key is empty', '=1\n export =2\nC=3', { C: '3' }],
    ['spaces around key and value', '  A  =   two words  ', { A: 'two words' }],
    ['a double-quoted value keeps its spaces', 'A=" two words "', { A: ' two words ' }],
    ['a single-quoted value', "A='it\\'s'", { A: "it's" }],
    ['escapes inside double quotes', 'A="say \\"hi\\"\\nbye"', { A: 'say "hi"\nbye' }],
    ['a "\\n" outside quotes stays as typed', 'A=a\\nb', { A: 'a\\nb' }],
    ['only the first "=" splits', 'A=b=c', { A: 'b=c' }],
    [
      'the first occurrence wins',
      'FCM_TOPIC_GLOBAL=one\nFCM_TOPIC_GLOBAL=two',
      { FCM_TOPIC_GLOBAL: 'one' },
    ],
    [
      '$NAME and ${NAME} take an earlier value',
      'H=host\nU=$H/a\nV="${H}:1"',
      { H: 'host', U: 'host/a', V: 'host:1' },
    ],
    ['an unknown or later name becomes empty', 'A=[$LATER]\nLATER=x', { A: '[]', LATER: 'x' }],
    [
      'a backslash keeps the dollar sign',
      'H=x\nA=\\$H\nB="\\${H}"',
      { H: 'x', A: '$H', B: '${H}' },
    ],
    ['single quotes do not expand', "H=x\nA='$H'", { H: 'x', A: '$H' }],
    ['a lone dollar sign stays', 'A=5$ off', { A: '5$ off' }],
    ['mismatched quotes are kept as typed', 'A="x\'', { A: '"x\'' }],
    ['Windows line ends', 'A=1\r\nB="2"\r\n', { A: '1', B: '2' }],
  ])('%s', (_name, text, expected) => {
    // Compares the whole result, so an extra key fails as well as a wrong value.
    expect(Object.fromEntries(parseDotenv(text))).toEqual(expected);
  });

  it('fails on an empty file', () => {
    expect(() => parseDotenv('')).toThrow(DotenvError);
  });
});

describe('readDotenvAsset', () => {
  // Ignores the address and builds a new Response on each call, since a body can be read only
  // once.
  const answer = (status: number, body: string) =>
    (async () => new Response(body, { status })) as unknown as typeof fetch;

  it('reads the asset it is pointed at', async () => {
    const entries = await readDotenvAsset('assets/.env', answer(200, 'A=1'));
    expect(entries.get('A')).toBe('1');
  });

  // A failed status and an empty body reject with the same error class, so a caller can handle
  // both with one check.
  it.each([
    ['missing', 404, 'not found'],
    ['empty', 200, ''],
  ])('fails when the asset is %s', async (_name, status, body) => {
    await expect(readDotenvAsset('assets/.env', answer(status, body))).rejects.toThrow(DotenvError);
  });
});
