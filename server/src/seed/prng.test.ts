/*
 * Checks the seeded generator from three sides: repeatable draws, forks that ignore earlier draws,
 * and results within their bounds. The tests build their own generators from fixed seeds, so each
 * run sees the same numbers and the count of weighted draws cannot fail by chance.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createRng } from './prng.js';

test('the same seed gives the same draws, another seed other draws', () => {
  const a = createRng(42);
  const b = createRng(42);
  const c = createRng(43);
  const da = Array.from({ length: 20 }, () => a.next());
  const db = Array.from({ length: 20 }, () => b.next());
  const dc = Array.from({ length: 20 }, () => c.next());
  assert.deepEqual(da, db);
  assert.notDeepEqual(da, dc);
  for (const x of da) assert.ok(x >= 0 && x < 1);
});

test('forks depend on the seed and the label, not on earlier draws', () => {
  const a = createRng(7);
  const b = createRng(7);
  b.next();
  b.next();
  assert.equal(a.fork('names').next(), b.fork('names').next());
  assert.notEqual(a.fork('names').next(), a.fork('cities').next());
});

test('int, sample and weighted stay within their bounds', () => {
  const r = createRng(1);
  for (let i = 0; i < 1000; i++) {
    const n = r.int(3, 5);
    assert.ok(n >= 3 && n <= 5 && Number.isInteger(n));
  }
  const s = r.sample([1, 2, 3, 4, 5], 3);
  assert.equal(new Set(s).size, 3);
  // Asking for 5 of 2 items gives both in random order, hence the sort.
  assert.deepEqual(r.sample([1, 2], 5).sort(), [1, 2]);
  const counts = { x: 0, y: 0 };
  // Weights 9 and 1 should give x about 1800 of 2000 times.
  for (let i = 0; i < 2000; i++) counts[r.weighted([['x', 9], ['y', 1]] as const)]++;
  assert.ok(counts.x > counts.y * 4);
  assert.throws(() => r.pick([]));
});
