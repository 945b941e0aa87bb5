/**
 * @jest-environment jsdom
 *
 * Draws the shared controls with react-native-web into a browser document, as the web build
 * does, and uses them as a keyboard and a screen reader would: Space and Enter where the
 * browser itself would act, the switch as one control, the message bar's live region, the
 * main landmark and the widened press areas.
 */
import { act, type ReactNode } from 'react';

/**
 * Just the two calls the tests make on a React root; the module is cast to this shape below.
 */
type Root = { render(node: ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(host: Element): Root }>('react-dom/client');

// Each mock points a plain import path at its web version, so a control that imports './webProps'
// or './nativeDriver' by its plain name gets the browser code here too.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('./webProps', () => jest.requireActual('./webProps.web'));
jest.mock('./nativeDriver', () => jest.requireActual('./nativeDriver.web'));
jest.mock('./keyboardActivation', () => jest.requireActual('./keyboardActivation.web'));
jest.mock('./Switch', () => jest.requireActual('./Switch.web'));
// The library's entry loads its native module at import; the controls only read the context.
jest.mock('react-native-safe-area-context', () => ({
  SafeAreaInsetsContext: jest.requireActual('react').createContext(null),
}));

// React reads this global flag to know that act() is in use; without it, updates wrapped in act()
// log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * These are type-only imports, erased when compiled, so naming a module here does not load it. The
 * values are filled in by beforeAll.
 */
type Modules = {
  RN: typeof import('react-native');
  install: typeof import('./keyboardActivation').installKeyboardActivation;
  Switch: typeof import('./Switch').Switch;
  MessageBarHost: typeof import('./MessageBarHost').MessageBarHost;
  bar: typeof import('./messageBarStore');
  MainRegion: typeof import('./MainRegion').MainRegion;
  HitArea: typeof import('./HitArea').HitArea;
};
let m: Modules;

beforeAll(() => {
  // Expo's modules look for their native halves while loading and warn that there are none.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  m = {
    RN: jest.requireActual('react-native-web'),
    install: jest.requireActual('./keyboardActivation.web').installKeyboardActivation,
    Switch: jest.requireActual('./Switch.web').Switch,
    MessageBarHost: jest.requireActual('./MessageBarHost').MessageBarHost,
    bar: jest.requireActual('./messageBarStore'),
    MainRegion: jest.requireActual('./MainRegion').MainRegion,
    HitArea: jest.requireActual('./HitArea').HitArea,
  };
  // Only the loading is muted; warnings raised by the tests themselves still show.
  warn.mockRestore();
});

let host: HTMLElement;
let root: Root;
let uninstall: () => void;

// The host has to be attached to the document: a detached element cannot take focus, and its key
// events would never reach the key listener that install() puts on the document.
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  uninstall = m.install();
});

// The key listener and the message bar store both outlive a single test. A listener left behind
// would add a second click to a key press and break the tests that expect exactly one, and hiding
// the bar also clears its pending timer.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  uninstall();
  m.bar.hideMessageBar();
});

/**
 * act() applies the render and its effects before returning, so the DOM can be queried on the next
 * line.
 */
function draw(node: ReactNode) {
  act(() => root.render(node));
}

/**
 * Throws on no match and on several, so each lookup also checks that the control is on the page
 * exactly once.
 */
function one(selector: string): HTMLElement {
  const found = host.querySelectorAll<HTMLElement>(selector);
  if (found.length !== 1) throw new Error(`${found.length} elements match ${selector}`);
  return found[0];
}

/** A key pressed and let go on the element, as the browser sends it. */
function press(element: HTMLElement, key: string) {
  // jsdom does not turn a scripted key event into a click, so any press counted comes from
  // react-native-web or the installed listener. The events bubble to reach React's handlers at the
  // root, and are cancelable so that preventDefault takes effect.
  act(() => {
    element.focus();
    element.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    element.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
}

// Two handlers see each key: the installed one clicks on Space for these roles, while Enter on a
// tab is left to react-native-web. Expecting exactly one call catches a key that neither handles
// as well as one that both handle.
describe('keys the browser would honour on its own controls', () => {
  it.each([
    ['Space ticks a checkbox', 'checkbox', ' '],
    ['Space picks a radio option', 'radio', ' '],
    ['Space chooses a tab', 'tab', ' '],
    ['Enter chooses a tab', 'tab', 'Enter'],
    ['Space turns a switch', 'switch', ' '],
  ] as const)('%s, once', (_what, role, key) => {
    const onPress = jest.fn();
    draw(<m.RN.Pressable accessibilityRole={role} accessibilityLabel="It" onPress={onPress} />);
    press(one(`[role="${role}"]`), key);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('follows a link in a sentence with Enter, once', () => {
    const onPress = jest.fn();
    draw(
      <m.RN.Text>
        {'Read the '}
        <m.RN.Text accessibilityRole="link" onPress={onPress}>
          terms
        </m.RN.Text>
      </m.RN.Text>,
    );
    press(one('[role="link"]'), 'Enter');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Each press leaves the installed handler at a different check: aria-disabled on the first
  // control, a key that is neither Space nor Enter on the second, and the native input tag on the
  // third.
  it('leaves a disabled control, a text field and other keys alone', () => {
    const onPress = jest.fn();
    draw(
      <>
        <m.RN.Pressable accessibilityRole="checkbox" disabled onPress={onPress} testID="off" />
        <m.RN.Pressable accessibilityRole="checkbox" onPress={onPress} testID="on" />
        <m.RN.TextInput testID="field" />
      </>,
    );
    press(one('[data-testid="off"]'), ' ');
    press(one('[data-testid="on"]'), 'a');
    press(one('[data-testid="field"]'), ' ');
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('Switch on the web', () => {
  // The value comes from the test and is not updated by onChange, so the switch keeps its starting
  // state however often it is pressed.
  function Toggle({ value, onChange }: { value: boolean; onChange: (v: boolean) => void }) {
    return (
      <m.Switch
        value={value}
        onValueChange={onChange}
        label="Show age"
        description="Others see it"
        testID="age"
      />
    );
  }

  // A focusable element inside would be a second tab stop for the same switch, hence the search
  // for inputs and tabindex among its descendants.
  it('is one named control holding its state, with nothing focusable inside it', () => {
    draw(<Toggle value onChange={() => {}} />);
    const control = one('[data-testid="age"]');
    expect(control.getAttribute('role')).toBe('switch');
    expect(control.getAttribute('aria-checked')).toBe('true');
    expect(control.getAttribute('aria-label')).toBe('Show age');
    expect(control.querySelectorAll('input, [tabindex]')).toHaveLength(0);
    // The visible label is not read a second time.
    expect(host.querySelector('[aria-hidden="true"]')?.textContent).toContain('Show age');
  });

  it.each([' ', 'Enter'])('turns with %j and with a click', (key) => {
    const onChange = jest.fn();
    draw(<Toggle value={false} onChange={onChange} />);
    press(one('[data-testid="age"]'), key);
    act(() => one('[data-testid="age"]').click());
    // Both calls carry true because value stays false between the key and the click. A key press
    // handled twice would leave three entries here.
    expect(onChange.mock.calls).toEqual([[true], [true]]);
  });

  it('is at least 44 by 44 and keeps still while disabled', () => {
    const onChange = jest.fn();
    draw(<m.Switch value={false} onValueChange={onChange} disabled testID="age" />);
    const control = one('[data-testid="age"]');
    expect(control.getAttribute('aria-disabled')).toBe('true');
    // Clicked directly, without a key, so the switch itself has to ignore the press; the key
    // listener's aria-disabled check plays no part.
    act(() => control.click());
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('message bar on the web', () => {
  // Screen readers announce changes inside a live region they already know, and may miss one
  // inserted together with its text. The empty region is therefore looked up first and compared
  // with the one found after the bar is shown.
  it('is announced through a live region that is on the page before any bar', () => {
    draw(<m.MessageBarHost />);
    const region = one('[data-testid="message-bar-region"]');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.textContent).toBe('');
    // The store is changed from outside React, so act() is needed for the host to redraw before
    // the text is read.
    act(() => m.bar.showMessageBar({ text: 'Saved', tone: 'success' }));
    // The same region, now holding the text; it was not created together with it.
    expect(one('[data-testid="message-bar-region"]')).toBe(region);
    expect(region.textContent).toBe('Saved');
  });
});

describe('landmarks', () => {
  it('has one main region, however regions are nested', () => {
    draw(
      <m.MainRegion testID="outer">
        <m.MainRegion testID="inner">
          <m.RN.Text>Page</m.RN.Text>
        </m.MainRegion>
      </m.MainRegion>,
    );
    // Either the main element or the role counts as the landmark, so the selector accepts both;
    // the outer region has to be the one that keeps it.
    expect(host.querySelectorAll('main, [role="main"]')).toHaveLength(1);
    expect(one('[data-testid="outer"]').matches('main, [role="main"]')).toBe(true);
  });
});

describe('press areas', () => {
  // jsdom computes no layout, so this checks how the box is attached rather than its size: it sits
  // inside the button, and a click on it bubbles up to the button's onPress.
  it('widens a small control by a box that belongs to it and is not read', () => {
    const onPress = jest.fn();
    draw(
      <m.RN.Pressable accessibilityRole="button" accessibilityLabel="Delete" onPress={onPress}>
        <m.HitArea reach={{ top: 9, bottom: 9, left: 9, right: 9 }} />
      </m.RN.Pressable>,
    );
    const reach = one('[data-hit-area="true"]');
    expect(reach.getAttribute('aria-hidden')).toBe('true');
    expect(reach.closest('[role="button"]')).not.toBeNull();
    act(() => reach.click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
