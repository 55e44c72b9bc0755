import { fillRandomBytes } from '@/platform/secureRandom';

import {
  PASSWORD_ALPHABET,
  PASSWORD_LENGTH,
  temporaryPassword,
  type RandomFill,
} from './temporaryPassword';

jest.mock('@/platform/secureRandom', () => ({ fillRandomBytes: jest.fn() }));

/** A small seeded generator (mulberry32), so the draws are the same on every run. */
function seededFill(seed: number): RandomFill {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return (z ^ (z >>> 14)) >>> 0;
  };
  return (bytes) => {
    for (let i = 0; i < bytes.length; i++) bytes[i] = next() & 0xff;
  };
}

/** Hands out the given bytes in order, then zeros. */
function scripted(values: number[]): RandomFill {
  const queue = [...values];
  return (bytes) => {
    for (let i = 0; i < bytes.length; i++) bytes[i] = queue.shift() ?? 0;
  };
}

describe('the alphabet', () => {
  it('holds the 55 characters that cannot be confused: no I, L, O, l, o, 0 or 1', () => {
    const letters = [...PASSWORD_ALPHABET];
    expect(letters).toHaveLength(55);
    expect(new Set(letters).size).toBe(55);
    for (const confusable of ['I', 'L', 'O', 'l', 'o', '0', '1']) {
      expect(letters).not.toContain(confusable);
    }
    expect(letters.filter((c) => /[A-Z]/.test(c))).toHaveLength(23);
    expect(letters.filter((c) => /[a-z]/.test(c))).toHaveLength(24);
    expect(letters.filter((c) => /[2-9]/.test(c))).toHaveLength(8);
  });
});

describe('a temporary password', () => {
  it('has 10 characters, all from the alphabet', () => {
    const fill = seededFill(7);
    for (let i = 0; i < 200; i++) {
      const password = temporaryPassword(fill);
      expect(password).toHaveLength(PASSWORD_LENGTH);
      expect([...password].every((c) => PASSWORD_ALPHABET.includes(c))).toBe(true);
    }
  });

  it('throws away values past the alphabet instead of folding them back, and ignores the top bits', () => {
    // 55..63 lie past the alphabet; 64 and 119 are 0 and 55 once the top bits are dropped.
    const fill = scripted([55, 0, 63, 1, 64, 119, 54, 2, 3, 4, 5, 6, 7]);
    expect(temporaryPassword(fill)).toBe('ABA9CDEFGH');
  });

  it('draws from the platform generator unless given another', () => {
    const fill = fillRandomBytes as jest.MockedFunction<typeof fillRandomBytes>;
    fill.mockImplementation(seededFill(3));
    expect(temporaryPassword()).toHaveLength(PASSWORD_LENGTH);
    expect(fill).toHaveBeenCalled();
    expect(fill.mock.calls[0][0]).toBeInstanceOf(Uint8Array);
  });

  it('uses every character equally often (chi-square over 200,000 seeded draws)', () => {
    const fill = seededFill(20250601);
    const counts = new Map<string, number>([...PASSWORD_ALPHABET].map((c) => [c, 0]));
    const passwords = 20000;
    for (let i = 0; i < passwords; i++) {
      for (const c of temporaryPassword(fill)) counts.set(c, (counts.get(c) ?? 0) + 1);
    }
    const expected = (passwords * PASSWORD_LENGTH) / PASSWORD_ALPHABET.length;
    const chiSquare = [...counts.values()].reduce(
      (sum, n) => sum + (n - expected) ** 2 / expected,
      0,
    );
    // 54 degrees of freedom: the 99.9th percentile is about 90. A byte taken modulo 55 would give
    // some characters a quarter more draws than others, a statistic in the thousands.
    expect(chiSquare).toBeLessThan(90);
  });
});
