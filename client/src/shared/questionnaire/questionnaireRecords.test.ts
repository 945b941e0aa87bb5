/*
 * Checks how server JSON becomes question and hobby records: which keys are read, which gaps are
 * filled and which input is refused.
 */
import { JsonShapeError } from '@/core/json/jsonReader';

import { HobbyOption, Question } from './questionnaireRecords';

describe('question records', () => {
  // Each option falls back on its own, so a missing option b becomes "B" while "Early" stays as
  // sent.
  it.each([
    [
      'complete',
      { id: 3, text: 'Tea or coffee?', option_a_text: 'Tea', option_b_text: 'Coffee' },
      { id: 3, text: 'Tea or coffee?', optionAText: 'Tea', optionBText: 'Coffee' },
    ],
    [
      'with the alternative text key and no options',
      { id: 4, question_text: 'Mountains or sea?' },
      { id: 4, text: 'Mountains or sea?', optionAText: 'A', optionBText: 'B' },
    ],
    [
      'without option b',
      { id: 5, text: 'Early or late?', option_a_text: 'Early' },
      { id: 5, text: 'Early or late?', optionAText: 'Early', optionBText: 'B' },
    ],
    ['without any text', { id: 6 }, { id: 6, text: '', optionAText: 'A', optionBText: 'B' }],
  ])('%s', (_name, json, expected) => {
    expect(Question.fromJson(json)).toEqual(expected);
  });

  // The id is the one required field, since answers are stored under it. The text "3" is refused
  // and not converted to a number.
  it.each([
    ['no id', { text: 'x' }],
    ['an id that is a text', { id: '3', text: 'x' }],
  ])('refuses %s', (_name, json) => {
    expect(() => Question.fromJson(json)).toThrow(JsonShapeError);
  });
});

describe('hobby records', () => {
  // With both keys present `key` wins, so "chess" is kept over "yoga"; with neither, the key is
  // the empty text and nothing is thrown.
  it.each([
    ['key and name', { key: 'yoga', name: 'Joga' }, { key: 'yoga', name: 'Joga' }],
    ['only hobby_key', { hobby_key: 'yoga', name: 'Joga' }, { key: 'yoga', name: 'Joga' }],
    ['key before hobby_key', { key: 'chess', hobby_key: 'yoga' }, { key: 'chess' }],
    ['no name', { key: 'padel' }, { key: 'padel' }],
    ['no key at all', { name: 'Something' }, { key: '', name: 'Something' }],
  ])('%s', (_name, json, record) => {
    expect(HobbyOption.fromJson(json)).toEqual(record);
  });
});
