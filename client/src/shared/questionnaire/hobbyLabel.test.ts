import { AppLocalizations } from '@/core/localization';

import { hobbyLabel } from './hobbyLabel';
import type { HobbyOption } from './questionnaireRecords';

describe('hobby chip labels', () => {
  describe('with the packaged German table', () => {
    const german = new AppLocalizations('de');
    // Called in the describe body, so the table is there before the first case translates a key.
    german.loadNow();
    const tr = (key: string) => german.translate(key);

    it.each<[string, HobbyOption, string]>([
      ['a key the table knows, whatever the name', { key: 'travel', name: 'Viajar' }, 'Reisen'],
      [
        'a key missing from the table gets its readable form, not the name',
        { key: 'kite_surfing', name: 'Kitesurfen' },
        'Kite Surfing',
      ],
      [
        'a key that is its own readable form gets the name',
        { key: 'Padel', name: 'Pádel' },
        'Pádel',
      ],
      ['an empty key gets the name', { key: '', name: 'Etwas' }, 'Etwas'],
      ['an empty key without a name stays empty', { key: '' }, ''],
    ])('%s', (_name, option, label) => {
      expect(hobbyLabel(option, tr)).toBe(label);
    });
  });

  describe('with a table whose text is the key itself', () => {
    // `padel` translates to itself, so the name is used if there is one; `chess` has no entry and
    // becomes "readable chess", which differs from the key and so wins over the name "Schach".
    const tr = (key: string) =>
      (({ yoga: 'Yoga', padel: 'padel' }) as Record<string, string>)[key] ?? `readable ${key}`;

    it.each<[string, HobbyOption, string]>([
      ['a translated key', { key: 'yoga', name: 'Joga' }, 'Yoga'],
      ['the key as text, with a name', { key: 'padel', name: 'Pádel' }, 'Pádel'],
      ['the key as text, without a name', { key: 'padel' }, 'padel'],
      ['an untranslated key', { key: 'chess', name: 'Schach' }, 'readable chess'],
    ])('%s', (_name, option, label) => {
      expect(hobbyLabel(option, tr)).toBe(label);
    });
  });
});
