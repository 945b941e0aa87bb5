// react-native-web presses a control from the keyboard with Enter, and with Space only when it
// is a button. Elsewhere on the web, Space ticks a checkbox, turns a switch, picks a radio
// option or a tab, and Enter follows a link; these add what react-native-web leaves out, by
// clicking the control (react-native-web's press handler listens to clicks).
const spaceRoles = new Set(['checkbox', 'radio', 'switch', 'tab', 'option', 'menuitemcheckbox']);

function roleOf(element: Element): string {
  return element.getAttribute('role') ?? '';
}

function nativeControl(element: Element): boolean {
  return /^(A|BUTTON|INPUT|SELECT|TEXTAREA)$/.test(element.tagName);
}

/** Watches the document's key presses; gives back the function that stops it. */
export function installKeyboardActivation(): () => void {
  if (typeof document === 'undefined') return () => {};
  const onKeyDown = (event: KeyboardEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || event.defaultPrevented || nativeControl(target)) return;
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (target.getAttribute('aria-disabled') === 'true') return;
    const role = roleOf(target);
    const space = event.key === ' ' || event.key === 'Spacebar';
    if ((space && spaceRoles.has(role)) || (event.key === 'Enter' && role === 'link')) {
      // Space would scroll the page otherwise.
      event.preventDefault();
      if (!event.repeat) target.click();
    }
  };
  // Capturing: react-native-web's own handler stops Enter from reaching the document.
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}
