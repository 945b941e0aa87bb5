/*
 * Checks the match percentage in two ways that lean on each other. A table of hand-worked cases
 * pins the numbers of the plain form, and a run over random profiles then requires the bit-mask
 * form to give the same result for each pair. The bit counting under the masks has its own small
 * test.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { BitLayout, matchPercentage, maskedMatchPercentage, popcount32, toMasked, type ScoreInput } from './matchScore.js';
import { createRng } from '../seed/prng.js';

const p = (answers: Record<string, string>, hobbies: string[] = []): ScoreInput => ({ answers, hobbies });

test('match percentage cases', () => {
  // With one-sided hobbies of 4 and 1 keys sharing one, h = 1 / sqrt(4 · 1) = 0.5, so 50. In the
  // mixed case q = 1/2 and h = 1 / sqrt(2 · 2), giving 0.35 + 0.15 = 0.5, again 50.
  const cases: [string, ScoreInput, ScoreInput, number][] = [
    ['nothing to compare', p({}), p({}), 0],
    ['no shared questions, no hobbies', p({ 1: 'a' }), p({ 2: 'a' }), 0],
    ['all answers equal, no hobbies', p({ 1: 'a', 2: 'b' }), p({ 1: 'a', 2: 'b' }), 100],
    ['half the answers equal', p({ 1: 'a', 2: 'b' }), p({ 1: 'a', 2: 'a' }), 50],
    ['all answers differ', p({ 1: 'a', 2: 'b' }), p({ 1: 'b', 2: 'a' }), 0],
    ['only shared questions count', p({ 1: 'a', 2: 'b', 3: 'a' }), p({ 1: 'a', 4: 'b' }), 100],
    ['invalid answers are ignored', p({ 1: 'a', 2: 'c', 3: '' }), p({ 1: 'a', 2: 'c', 3: '' }), 100],
    ['hobbies only, same sets', p({}, ['chess', 'yoga']), p({}, ['yoga', 'chess']), 100],
    ['hobbies only, cosine', p({}, ['a', 'b', 'c', 'd']), p({}, ['a']), 50],
    ['duplicate hobby keys count once', p({}, ['a', 'a', 'b', 'b']), p({}, ['a', 'b']), 100],
    ['both parts: 0.7 q + 0.3 h', p({ 1: 'a', 2: 'a' }, ['x', 'y']), p({ 1: 'a', 2: 'b' }, ['x', 'z']), 50],
    ['both parts, answers agree, hobbies disjoint', p({ 1: 'a' }, ['x']), p({ 1: 'a' }, ['y']), 70],
    ['hobbies on one side only: questions alone', p({ 1: 'a' }, ['x']), p({ 1: 'a' }), 100],
  ];
  for (const [name, a, b, expected] of cases) {
    assert.equal(matchPercentage(a, b), expected, name);
    assert.equal(matchPercentage(b, a), expected, `${name} (reversed)`);
  }
});

test('keys that only exist on the object prototype are not answers', () => {
  assert.equal(matchPercentage(p({ toString: 'a' }), p({})), 0);
});

test('popcount32', () => {
  // Values with the top bit set matter because JavaScript's bitwise operators return signed
  // numbers, so such masks reach popcount32 as negatives.
  for (const [x, n] of [[0, 0], [1, 1], [0xffffffff, 32], [0x80000000, 1], [0b1011, 3]] as const) {
    assert.equal(popcount32(x), n);
  }
});

test('the bit-mask form gives the same percentage as the plain form, symmetric and in 0..100', () => {
  const rng = createRng(2024);
  const layout = new BitLayout();
  // 70 hobbies need three 32-bit words and 45 questions two, so masks of unequal length get
  // compared.
  const hobbyKeys = Array.from({ length: 70 }, (_, i) => `hobby_${i}`);
  const randomProfile = (): ScoreInput => {
    const answers: Record<string, string> = {};
    for (let q = 1; q <= 45; q++) if (rng.chance(0.8)) answers[q] = rng.pick(['a', 'b', 'x']);
    return { answers, hobbies: rng.sample(hobbyKeys, rng.int(0, 19)) };
  };
  const profiles = Array.from({ length: 60 }, randomProfile);
  // All profiles must share one layout, or the same bit would stand for different keys.
  const masked = profiles.map((pr) => toMasked(pr, layout));
  for (let i = 0; i < profiles.length; i++) {
    for (let j = 0; j < profiles.length; j++) {
      const plain = matchPercentage(profiles[i], profiles[j]);
      assert.ok(plain >= 0 && plain <= 100 && Number.isInteger(plain));
      assert.equal(plain, matchPercentage(profiles[j], profiles[i]));
      assert.equal(maskedMatchPercentage(masked[i], masked[j]), plain, `pair ${i},${j}`);
    }
  }
});
