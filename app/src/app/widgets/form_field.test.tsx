/*
 * Checks how a digit-limited input treats a typing that is too long or holds letters. Each test
 * renders a small stateful wrapper, fires a change with the whole text, then reads back the kept
 * value and the limit line, found by its `status` role.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { cash } from 'ionicons/icons';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { FormField } from './form_field.tsx';

/**
 * Holds the value in state because the field is controlled: without it the kept digits would never
 * come back into the input.
 */
function NumberInput({ maxDigits }: { maxDigits: number }) {
  const [value, setValue] = useState('');
  return (
    <FormField
      label="Stock"
      hint="Masukan Stock"
      icon={cash}
      value={value}
      onChange={setValue}
      maxDigits={maxDigits}
      testId="number"
    />
  );
}

describe('a number input at its limit', () => {
  afterEach(cleanup);

  // Only surplus digits bring the line: nine digits at a limit of nine fit exactly, and "12a3"
  // loses its letter silently because three digits remain.
  it.each([
    ['123456789', 9, '123456789', null],
    ['12345678901234567890', 9, '123456789', 'Maksimal 999.999.999'],
    ['1234567890123456789', 12, '123456789012', 'Maksimal 999.999.999.999'],
    ['12a3', 9, '123', null],
  ])('"%s" with %s digits keeps "%s" and says %j', (typed, maxDigits, kept, line) => {
    render(<NumberInput maxDigits={maxDigits} />);
    fireEvent.change(screen.getByTestId('number'), { target: { value: typed } });
    expect(screen.getByTestId('number')).toHaveValue(kept);
    if (line === null) expect(screen.queryByRole('status')).toBeNull();
    else expect(screen.getByRole('status')).toHaveTextContent(line);
  });

  it('drops the line once a typing fits again', () => {
    render(<NumberInput maxDigits={9} />);
    const input = screen.getByTestId('number');
    fireEvent.change(input, { target: { value: '1234567890' } });
    expect(screen.getByRole('status')).toHaveTextContent('Maksimal 999.999.999');
    fireEvent.change(input, { target: { value: '12345678' } });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
