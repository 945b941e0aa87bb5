/*
 * Exercises the migration runner on a fresh in-memory database per test: ordering, repeated runs,
 * failure and duplicate versions, and finally the real core schema.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { openDatabase, runMigrations, type Migration } from './database.js';
import { coreMigrations } from './migrations.js';

test('migrations run once, in version order, whatever order they are listed in', () => {
  const db = openDatabase(':memory:');
  const order: number[] = [];
  // Listed out of order on purpose, with a gap between versions, and with both forms a step may
  // take: a function or plain SQL.
  const steps: Migration[] = [
    { version: 101, name: 'later', up: (d) => (order.push(101), d.exec('CREATE TABLE t2 (id INTEGER)')) },
    { version: 2, name: 'first', up: 'CREATE TABLE t1 (id INTEGER)' },
  ];
  assert.deepEqual(runMigrations(db, steps), [2, 101]);
  assert.deepEqual(runMigrations(db, steps), [], 'nothing is applied twice');
  const added: Migration = { version: 102, name: 'added', up: 'CREATE TABLE t3 (id INTEGER)' };
  // The full list is passed again, yet only 102 runs, since 2 and 101 are already recorded in
  // schema_version.
  assert.deepEqual(runMigrations(db, [...steps, added]), [102], 'a new step is all it takes');
  const rows = db.prepare('SELECT version, name FROM schema_version ORDER BY version').all();
  assert.deepEqual(rows, [
    { version: 2, name: 'first' },
    { version: 101, name: 'later' },
    { version: 102, name: 'added' },
  ]);
  db.close();
});

test('a failing step leaves no trace and is retried next time', () => {
  const db = openDatabase(':memory:');
  // The first CREATE succeeds and the second fails on the same name, so the step breaks half-way;
  // table x is gone afterwards only if the whole step is rolled back.
  const bad: Migration = { version: 1, name: 'bad', up: 'CREATE TABLE x (id INTEGER); CREATE TABLE x (id INTEGER);' };
  assert.throws(() => runMigrations(db, [bad]));
  assert.equal((db.prepare("SELECT count(*) AS n FROM sqlite_master WHERE name = 'x'").get() as { n: number }).n, 0);
  // Version 1 is accepted again because the failed attempt was not recorded as applied.
  assert.deepEqual(runMigrations(db, [{ ...bad, up: 'CREATE TABLE x (id INTEGER)' }]), [1]);
  db.close();
});

test('two steps with one version are refused', () => {
  const db = openDatabase(':memory:');
  assert.throws(
    () =>
      runMigrations(db, [
        { version: 1, name: 'a', up: '' },
        { version: 1, name: 'b', up: '' },
      ]),
    /share version 1/,
  );
  db.close();
});

test('the core schema applies on an empty database with foreign keys on', () => {
  const db = openDatabase(':memory:');
  runMigrations(db, coreMigrations);
  // SQLite keeps this setting per connection, so it is read from the same one the migrations ran
  // on.
  assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
  db.close();
});
