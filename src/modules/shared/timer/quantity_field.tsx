import { useEffect, useState, type ReactNode } from 'react';
import Input from '@mui/material/Input';
import { parseDoubleOrZero } from '../../../utils/helpers/utils';
import type { ValueSubject } from '../../../utils/helpers/subjects';
import { useStream } from '../widgets/use_stream';

/** Digits only, at most two. */
export function quantityText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, 2);
}

/** The number a quantity text adds to its subject: empty or unreadable text counts 0. */
export function quantityValue(text: string): number {
  return Math.trunc(parseDoubleOrZero(text));
}

export interface QuantityFieldProps {
  label: string;
  value: number;
  readOnly: boolean;
  onChanged(value: number): void;
}

/** An underlined number field of two digits that sends each change as a whole number. */
export function QuantityField({ label, value, readOnly, onChanged }: QuantityFieldProps) {
  const [text, setText] = useState(() => String(value));
  useEffect(() => {
    if (quantityValue(text) !== value) setText(String(value));
    // Only a value from elsewhere replaces what is typed.
  }, [value]);
  return (
    <Input
      value={text}
      readOnly={readOnly}
      onChange={(e) => {
        if (readOnly) return;
        const next = quantityText(e.target.value);
        setText(next);
        onChanged(quantityValue(next));
      }}
      inputProps={{ inputMode: 'numeric', pattern: '[0-9]*', maxLength: 2, 'aria-label': label }}
      sx={{ width: '100%', minHeight: 44 }}
    />
  );
}

/** Shows its content while the subject holds a number. */
export function QuantitySection({
  subject,
  children,
}: {
  subject: ValueSubject<number | null>;
  children: (value: number) => ReactNode;
}) {
  const value = useStream(subject.stream).value ?? subject.valueOrNull;
  return value === null || value === undefined ? null : <>{children(value)}</>;
}
