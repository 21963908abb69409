/*
 * Tests the registration form's checks by rendering RegisterPage and comparing colour and message
 * per input. The marks helper reads all four inputs at once, so a test also notices a change in
 * one it did not touch. Every submit here leaves at least one input failing, so signUp is not
 * reached.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { RegisterPage } from './register.tsx';

/**
 * Because of "as const" the names stay literals and Field is a union of the four; without it Field
 * would be plain string and the Record types would no longer demand each key.
 */
const FIELDS = ['name', 'email', 'nomorHp', 'password'] as const;
type Field = (typeof FIELDS)[number];

function open() {
  render(<RegisterPage controller={async () => {}} />);
}

const input = (field: Field) => screen.getByTestId(`register-${field}`) as HTMLInputElement;
const type = (field: Field, text: string) =>
  fireEvent.change(input(field), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByText('Registrasi', { selector: 'ion-button' }));

/** Each input's colour state and the message under it, in page order. */
function marks(): Record<Field, [string, string | null]> {
  // The search goes up to the whole field, since both the coloured box and the message line are
  // found beneath it.
  const entries = FIELDS.map((field) => {
    const box = input(field).closest('.form-field')!;
    const state = ['normal', 'valid', 'invalid'].find((name) =>
      box.querySelector(`.form-field-${name}`),
    )!;
    // Null stands for no message line at all, which differs from a line with empty text.
    const line = box.querySelector('[role="alert"]')?.textContent ?? null;
    return [field, [state, line]] as const;
  });
  return Object.fromEntries(entries) as Record<Field, [string, string | null]>;
}

const EMPTY_MESSAGES: Record<Field, string> = {
  name: 'Nama anda masih belum di isi',
  email: 'Email anda salah.',
  nomorHp: 'Nomor Handphone masih belum di isi',
  password: 'Password masih belum di isi',
};

afterEach(cleanup);

describe('the registration form', () => {
  it('shows nothing while typing before the first submit', () => {
    open();
    type('email', 'bukan email');
    type('password', 'abc');
    // Both typed texts would fail their checks, so the normal state shows that no check has run.
    for (const [state, line] of Object.values(marks()))
      expect([state, line]).toEqual(['normal', null]);
  });

  it('marks every input at a refused submit, passing ones blue', () => {
    open();
    type('name', 'Budi Santoso');
    submit();
    expect(marks()).toEqual({
      name: ['valid', null],
      email: ['invalid', EMPTY_MESSAGES.email],
      nomorHp: ['invalid', EMPTY_MESSAGES.nomorHp],
      password: ['invalid', EMPTY_MESSAGES.password],
    });
    // Reads the alerts across the whole page, which also proves that there are exactly three, in
    // field order, with none for the accepted name.
    expect(screen.getAllByRole('alert').map((line) => line.textContent)).toEqual([
      EMPTY_MESSAGES.email,
      EMPTY_MESSAGES.nomorHp,
      EMPTY_MESSAGES.password,
    ]);
  });

  it.each<[Field, string, [string, string | null]]>([
    ['email', 'budi@tokora.id', ['valid', null]],
    ['nomorHp', '08123', ['invalid', 'No Handphone minimal harus 6 digit']],
    ['nomorHp', '+6281234567', ['valid', null]],
    ['password', 'abcdef', ['invalid', 'Password harus terdapat angka']],
    ['password', 'abc12', ['invalid', 'Password minimal harus 6 digit']],
    ['name', ' Budi', ['invalid', 'Nama tidak boleh diawali dan diakhiri spasi']],
  ])(
    'after a refused submit, typing into %s re-checks only that input (%j)',
    (field, text, mark) => {
      open();
      submit();
      type(field, text);
      // Starts from every input failing with its empty-form message, then swaps in the one typed
      // into. For nomorHp with 08123, only that entry changes, to the minimum-length message.
      const expected = Object.fromEntries(
        FIELDS.map((other) => [other, ['invalid', EMPTY_MESSAGES[other]]]),
      );
      expect(marks()).toEqual({ ...expected, [field]: mark });
    },
  );
});
