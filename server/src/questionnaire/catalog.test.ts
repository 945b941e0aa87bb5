/*
 * Loads catalogues from a small fixture folder, from a folder that does not exist and from the
 * shipped texts, and checks what members would be offered. The fixture tests pin exact texts,
 * order and ids, so they change together with the fixture files. The shipped catalogue is checked
 * by lower bounds and required keys instead, which lets it grow without touching the test.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import { findServerRoot } from '../paths.js';
import { Catalog } from './catalog.js';

const fixture = join(findServerRoot(), 'src', 'questionnaire', 'testdata');

test('English defines keys and order; other languages fall back to English text by text', () => {
  const catalog = Catalog.load(fixture);
  assert.deepEqual(catalog.hobbyKeys, ['travel', 'music', 'chess']);
  // The German names come back in the order of the English keys; the second and third are the
  // English texts.
  assert.deepEqual(
    catalog.hobbies('de').map((h) => h.name),
    ['Reisen', 'Music', 'Chess'],
  );
  const de = catalog.questions('de');
  assert.deepEqual(
    de.map((q) => [q.id, q.key, q.text]),
    [
      [1, 'q01_energy', 'Weekend?'],
      [2, 'q02_plans', 'Pläne?'],
    ],
  );
  assert.equal(de[1]!.option_b_text, 'Offen');
});

test('a missing or broken language file gives English', () => {
  const catalog = Catalog.load(fixture);
  assert.deepEqual(catalog.questions('ja'), catalog.questions('en'));
  assert.deepEqual(catalog.hobbies('fr'), catalog.hobbies('en'), 'fr.json is not valid JSON');
});

test('question ids and keys both name a question', () => {
  const catalog = Catalog.load(fixture);
  // With two questions, "3" is out of range. "0" and "01" fail the number pattern and are then
  // looked up as keys, which finds nothing.
  const cases: [string, number | null][] = [
    ['1', 1],
    ['2', 2],
    ['3', null],
    ['0', null],
    ['01', null],
    ['q02_plans', 2],
    ['nope', null],
  ];
  for (const [input, id] of cases) assert.equal(catalog.questionId(input), id, input);
});

test('without an English file there are no questions and no hobbies', () => {
  const catalog = Catalog.load(join(fixture, 'missing'));
  assert.equal(catalog.questionCount, 0);
  assert.deepEqual(catalog.hobbies('en'), []);
});

test('the shipped catalogue holds what the app needs', () => {
  const catalog = Catalog.load(join(findServerRoot(), 'src', 'catalog'));
  assert.ok(catalog.questionCount >= 24, `${catalog.questionCount} questions`);
  assert.ok(catalog.hobbyKeys.length >= 40, `${catalog.hobbyKeys.length} hobbies`);
  const editorHobbies = [
    'travel',
    'music',
    'movies',
    'sports',
    'cooking',
    'reading',
    'photography',
    'art',
    'gaming',
    'fitness',
    'hiking',
    'dancing',
    'yoga',
    'camping',
    'swimming',
    'cycling',
    'running',
    'coffee',
  ];
  // A hobby missing here could be picked in the editor but would be unknown to the catalogue.
  for (const key of editorHobbies) assert.ok(catalog.hasHobby(key), key);
  for (const key of catalog.hobbyKeys) assert.match(key, /^[a-z][a-z0-9_]*$/);
});
