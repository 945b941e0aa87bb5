/**
 * @jest-environment jsdom
 *
 * Draws with react-native-web into a browser document, as the web build does: the page's
 * `<html>` follows the language, and start and end become the language's side.
 */
import { act, type ReactNode } from 'react';

// react-dom ships no types here; this is the only call the check needs.
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('@/shared/ui/webProps', () => jest.requireActual('@/shared/ui/webProps.web'));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Modules = {
  View: typeof import('react-native').View;
  LocalizationProvider: typeof import('@/core/localization').LocalizationProvider;
  TextField: typeof import('@/shared/ui/TextField').TextField;
  DocumentLanguage: typeof import('./DocumentLanguage').DocumentLanguage;
};
let m: Modules;

beforeAll(() => {
  // Expo's modules look for their native halves while loading and warn that there are none.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  m = {
    View: jest.requireActual('react-native-web').View,
    LocalizationProvider: jest.requireActual('@/core/localization').LocalizationProvider,
    TextField: jest.requireActual('@/shared/ui/TextField').TextField,
    DocumentLanguage: jest.requireActual('./DocumentLanguage').DocumentLanguage,
  };
  warn.mockRestore();
});

let host: HTMLElement;
let root: Root;

beforeEach(() => {
  document.documentElement.removeAttribute('lang');
  document.documentElement.removeAttribute('dir');
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

function page(language: string): ReactNode {
  const { View, LocalizationProvider, TextField, DocumentLanguage } = m;
  return (
    <LocalizationProvider languageCode={language}>
      <DocumentLanguage>
        <View testID="start-box" style={{ marginStart: 7 }} />
        <TextField hint="hint" testID="field" />
      </DocumentLanguage>
    </LocalizationProvider>
  );
}

const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

describe('DocumentLanguage on the web', () => {
  it.each([
    ['ar', 'rtl', 'margin-right'],
    ['he', 'rtl', 'margin-right'],
    ['de', 'ltr', 'margin-left'],
  ])('in %s the page reads %s and start is %s', (language, direction, startMargin) => {
    act(() => root.render(page(language)));
    expect(document.documentElement.lang).toBe(language);
    expect(document.documentElement.dir).toBe(direction);
    expect(byTestId('start-box').getAttribute('style')).toContain(`${startMargin}: 7px`);
    // The empty field (and so its placeholder) sits on the text side.
    expect(getComputedStyle(byTestId('field')).textAlign).toBe(
      direction === 'rtl' ? 'right' : 'left',
    );
  });

  it('follows a change of language', () => {
    act(() => root.render(page('en')));
    expect(document.documentElement.dir).toBe('ltr');
    act(() => root.render(page('ar')));
    expect(document.documentElement.lang).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    act(() => root.render(page('fr')));
    expect(document.documentElement.lang).toBe('fr');
    expect(document.documentElement.dir).toBe('ltr');
  });
});
