/*
 * Tests the login form through the rendered page: type, submit, then read back colour and
 * messages. Every test renders its own LoginPage with a controller that does nothing. No test
 * submits a text and password that both pass, so signIn is not reached and the services need no
 * mocks.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { LoginPage } from './login.tsx';

const WRONG = 'Email atau nomor hp anda salah';

function open() {
  render(<LoginPage controller={async () => {}} />);
}

const input = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const type = (testId: string, text: string) =>
  fireEvent.change(input(testId), { target: { value: text } });
/**
 * The selector limits the text match to the form's own button element.
 */
const submit = () => fireEvent.click(screen.getByText('Login', { selector: 'ion-button' }));

/** The colour state of the e-mail-or-phone input: normal, valid (blue) or invalid (red). */
function emailState() {
  // The colour class sits on the box around the input, so the search goes upwards from it. If none
  // of the three classes is present the result is undefined, which fails the comparison.
  const box = input('login-email').closest('.form-field-box')!;
  return ['normal', 'valid', 'invalid'].find((state) =>
    box.classList.contains(`form-field-${state}`),
  );
}

/**
 * The queryAll form returns an empty array when no message is shown, where getAll would throw.
 */
const messages = () => screen.queryAllByRole('alert').map((line) => line.textContent);

// Unmounts the page after each test; a leftover one would make the test ids ambiguous.
afterEach(cleanup);

describe('the login form', () => {
  it('checks nothing while typing before the first refused submit', () => {
    open();
    type('login-email', 'ab');
    type('login-email', 'abc');
    expect(emailState()).toBe('normal');
    expect(messages()).toEqual([]);
  });

  it.each([
    ['an e-mail address', 'budi@tokora.id'],
    ['a phone number with 08', '081234567'],
    ['a phone number with +62', '+6281234567'],
  ])('does nothing for %s with an empty password, and starts no checking', (_case, text) => {
    // The text passes its check, so submit stops at the empty password, a branch that neither
    // stores a result nor sets trySubmit.
    open();
    type('login-email', text);
    submit();
    expect(messages()).toEqual([]);
    // The holder was left alone: typing an invalid text afterwards still shows no colour.
    type('login-email', 'abc');
    expect(emailState()).toBe('normal');
    expect(messages()).toEqual([]);
  });

  it('refuses a text that is neither, then re-checks it on every change', () => {
    open();
    type('login-email', 'abc');
    type('login-password', 'apa saja');
    submit();
    expect(emailState()).toBe('invalid');
    expect(messages()).toEqual([WRONG]);

    // Each step holds the typed text, the expected colour and the expected messages, and builds on
    // the state left by the step before. For phone numbers, the eight digits of 08123456 pass and
    // the seven of 0812345 do not.
    const steps: [string, string, string[]][] = [
      ['abc@tokora', 'invalid', [WRONG]],
      ['abc@tokora.id', 'valid', []],
      ['abc@tokora.', 'invalid', [WRONG]],
      ['08123456', 'valid', []],
      ['0812345', 'invalid', [WRONG]],
    ];
    for (const [text, state, lines] of steps) {
      type('login-email', text);
      // The text stands on both sides of the comparison so that a failure shows which step broke.
      expect([text, emailState(), messages()]).toEqual([text, state, lines]);
    }
    // The password input is never checked or coloured.
    expect(input('login-password').closest('.form-field-box')).toHaveClass('form-field-normal');
  });

  it('hides the password until the eye is tapped, and hides it again on the next tap', () => {
    open();
    type('login-password', 'rahasia1');
    expect(input('login-password').type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Tampilkan password' }));
    expect(input('login-password').type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Sembunyikan password' }));
    expect(input('login-password').type).toBe('password');
    expect(input('login-password').value).toBe('rahasia1');
  });
});
