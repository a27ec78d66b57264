// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hostile } from '../../standin/hostile.mjs';

describe('the long form of an answer', () => {
  it.each([
    ['a number', 12],
    ['a numeric text', '39.90'],
    ['an id', 'tm8f3a2c1d0001'],
    ['a picture path', 'images/goods/g1.png'],
    ['an empty text', ''],
    ['a flag', true],
  ])('keeps %s', (_, value) => {
    // `toBe` compares without conversion, so the number 12 must stay a number and the flag a
    // boolean, not become their texts.
    expect(hostile(value, 'long')).toBe(value);
  });

  it('lengthens text fields at every depth by 60 Chinese characters and an unbroken Latin run', () => {
    const out = hostile({ list: [{ title: '老街牛肉面', id: 11 }] }, 'long') as { list: { title: string; id: number }[] };
    const title = out.list[0].title;
    expect(out.list[0].id).toBe(11);
    expect(title.startsWith('老街牛肉面')).toBe(true);
    // The title has 5 Chinese characters of its own, and 5 + 60 = 65.
    expect([...title.matchAll(/\p{Script=Han}/gu)].length).toBe(65);
    // The Latin run must end the text, with no space in its last 40 characters where a line could
    // wrap.
    expect(title).toMatch(/[A-Za-z0-9]{40,}$/);
  });
});
