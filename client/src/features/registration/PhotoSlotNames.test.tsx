/*
 * Renders the two photo steps on their own, in German, and finds their slots and delete marks by
 * accessible name. The names count places from 1, while the pick and delete callbacks receive
 * positions counted from 0, and the tests hold both sides of that.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ContainerProvider } from '@/core/container/appContainer';
import { LocalizationProvider } from '@/core/localization';
import { createTestContainer } from '@/core/testing/testContainer';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import { DreamPhotosStep } from './steps/DreamPhotosStep';
import { PhotosStep } from './steps/PhotosStep';

loadIconFontBeforeAll();

// A photo slot is called by what it shows ("Main", "Add") and by its place, in the member's
// language, so that voice control and screen readers name the same thing one sees.

const photo = 'https://example.test/photos/1.jpg';

/**
 * The language is fixed to German, so a name left in English fails the lookup.
 */
function renderInGerman(node: React.ReactElement) {
  // Nothing is asked of a server: the photos are only drawn.
  const container = createTestContainer({ baseUrl: 'http://127.0.0.1:9/api' });
  return render(
    <ContainerProvider container={container} startSession={false}>
      <LocalizationProvider languageCode="de">{node}</LocalizationProvider>
    </ContainerProvider>,
  );
}

describe('photo slots', () => {
  // Both rows expect the same names: filling the first slot must not change what it is called.
  it.each<[string, string[], string[]]>([
    ['empty', [], ['Foto 1, Hauptfoto', 'Foto 2', 'Foto 3', 'Foto 4']],
    ['with the main photo', [photo], ['Foto 1, Hauptfoto', 'Foto 2', 'Foto 3', 'Foto 4']],
  ])('of the own photos are named in German when %s', (_, photos, names) => {
    renderInGerman(<PhotosStep photos={photos} onPick={jest.fn()} onDelete={jest.fn()} />);
    // `getByRole` throws on no match and on several, so each name must lead to exactly one button.
    for (const name of names) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  it('press the slot or its delete mark by name', () => {
    const onPick = jest.fn();
    const onDelete = jest.fn();
    renderInGerman(<PhotosStep photos={[photo]} onPick={onPick} onDelete={onDelete} />);
    fireEvent.press(screen.getByRole('button', { name: 'Foto 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'Löschen 1' }));
    // "Foto 2" is position 1 and "Löschen 1" is position 0.
    expect(onPick).toHaveBeenCalledWith(1);
    expect(onDelete).toHaveBeenCalledWith(0);
  });

  it('of the dream photos start with "Add" while empty and lose it once filled', () => {
    // One photo shows both cases at once: slot 1 is filled, slots 2 and 3 are empty and carry the
    // prefix.
    renderInGerman(<DreamPhotosStep photos={[photo]} onPick={jest.fn()} onDelete={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Traumpartner 1' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hinzufügen, Traumpartner 2' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Hinzufügen, Traumpartner 3' })).toBeOnTheScreen();
  });
});
