/*
 * Pins down the field rules as tables of typed text and expected translation key, where null means
 * the text passes. The last block checks how single rules are combined into one map of failures.
 */
import {
  hasErrors,
  loginRules,
  registerRules,
  resetEmailRule,
  validateFields,
} from './authValidators';

describe('sign-in field rules', () => {
  // The `%j` in the title prints the text as JSON, which keeps empty texts and outer spaces
  // visible in the report. A lone `@` passes because nothing around it is checked.
  it.each([
    ['', 'enter_email'],
    ['member.example.com', 'invalid_email'],
    ['a@', null],
    ['@', null],
    ['  member@example.com  ', null],
  ])('log-in e-mail %j -> %j', (text, expected) => {
    expect(loginRules.email(text)).toBe(expected);
  });

  it.each([
    ['', 'enter_password'],
    ['x', null],
    [' ', null],
  ])('log-in password %j -> %j', (text, expected) => {
    expect(loginRules.password(text)).toBe(expected);
  });
});

describe('sign-up field rules', () => {
  // An emoji such as 😀 takes two code units, so two of them have a `length` of 4 yet count as 2
  // and stay below the minimum of 3.
  it.each([
    ['', 'error_username_required'],
    ['ab', 'error_username_too_short'],
    ['abc', null],
    // Counted as typed, before trimming.
    [' ab', null],
    // One character each, however many code units they take.
    ['😀😀', 'error_username_too_short'],
    ['😀😀😀', null],
  ])('user name %j -> %j', (text, expected) => {
    expect(registerRules.username(text)).toBe(expected);
  });

  it.each([
    ['', 'error_email_required'],
    ['no-at-sign', 'error_email_invalid'],
    ['a@', null],
  ])('e-mail %j -> %j', (text, expected) => {
    expect(registerRules.email(text)).toBe(expected);
    expect(resetEmailRule(text)).toBe(expected);
  });

  // Seven spaces and one letter make 8 characters, so blanks count towards the minimum.
  it.each([
    ['', 'error_password_required'],
    ['1234567', 'error_password_too_short'],
    ['12345678', null],
    ['       x', null],
  ])('password %j -> %j', (text, expected) => {
    expect(registerRules.password(text)).toBe(expected);
  });

  // Two empty texts match; the complaint about an empty password comes from the password rule
  // alone.
  it.each([
    ['secret12', 'secret12', null],
    ['secret12 ', 'secret12', 'error_passwords_no_match'],
    ['Secret12', 'secret12', 'error_passwords_no_match'],
    ['', '', null],
    ['', 'secret12', 'error_passwords_no_match'],
  ])('confirmation %j against %j -> %j', (confirmation, password, expected) => {
    expect(registerRules.confirmation(confirmation, password)).toBe(expected);
  });
});

describe('validateFields', () => {
  it('runs every rule and keeps only the failures', () => {
    const errors = validateFields({
      email: () => loginRules.email(''),
      password: () => loginRules.password('x'),
    });
    expect(errors).toEqual({ email: 'enter_email' });
    expect(hasErrors(errors)).toBe(true);
    expect(hasErrors(validateFields({ a: () => null }))).toBe(false);
  });
});
