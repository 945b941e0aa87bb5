/*
 * Tests the screen in two ways: rendered directly with an email prop, and opened by its route,
 * where the address comes from the hand-off instead. The fake router stands in for expo-router, so
 * the navigation tests can read the resulting stack.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import { fakeRouter } from '@/core/testing/fakeRouter';
import { createSignInKit, renderAt } from './testing/signInTestKit';
import { EmailVerificationScreen } from './EmailVerificationScreen';
import { handOffVerificationAddress } from './verifyEmailHandoff';

// Jest lifts this call above the imports, so the factory fetches its module through requireActual
// instead of using the imported fakeRouter.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/fakeRouter').expoRouterMock);

loadIconFontBeforeAll();

/**
 * A function, so that each render gets a kit of its own.
 */
const kit = () => createSignInKit('http://127.0.0.1:9/api');

describe('EmailVerificationScreen', () => {
  it('shows the address and the three steps', () => {
    render(<EmailVerificationScreen email="new@example.test" />, { wrapper: kit().wrapper });
    expect(screen.getByRole('header', { name: 'Check your email' })).toBeOnTheScreen();
    expect(screen.getByTestId('verifyEmail.address')).toHaveTextContent('new@example.test');
    for (const step of [
      '1. Open the email we just sent you',
      '2. Tap the link in it to confirm your address',
      '3. Come back here and log in',
    ]) {
      expect(screen.getByLabelText(step)).toBeOnTheScreen();
    }
    expect(screen.getByText("Can't find it? Check your spam folder.")).toBeOnTheScreen();
  });

  // %j keeps the three cases apart in the test titles; an empty string would vanish with %s.
  it.each([[undefined], [null], ['']])('shows no address box for %j', (email) => {
    render(<EmailVerificationScreen email={email} />, { wrapper: kit().wrapper });
    expect(screen.queryByTestId('verifyEmail.address')).toBeNull();
    expect(screen.getByRole('header', { name: 'Check your email' })).toBeOnTheScreen();
  });

  // Both visits use separate kits, so the missing address on the second one comes from the
  // hand-off being used up, not from a fresh render losing a prop.
  it('shows a handed-over address once; a later visit has none', () => {
    handOffVerificationAddress('once@example.test');
    const first = renderAt(kit(), '/auth/verify-email');
    expect(screen.getByTestId('verifyEmail.address')).toHaveTextContent('once@example.test');
    first.unmount();
    renderAt(kit(), '/auth/verify-email');
    expect(screen.queryByTestId('verifyEmail.address')).toBeNull();
  });

  // The stack must hold the target alone: the verification page may not remain underneath to go
  // back to.
  it.each([
    ['Got it', '/onboarding'],
    ['Login', '/auth/login'],
  ])('%s leads to %s', (name, path) => {
    renderAt(kit(), '/auth/verify-email');
    fireEvent.press(screen.getByRole('button', { name }));
    expect(fakeRouter.stack).toEqual([path]);
  });
});
