import { useId } from 'react';
import type { FieldCheck } from '../viewmodel/ordering_checks';
import './ordering_sheets.css';

/**
 * A field's check as it is typed: whether the text fails it, the attributes that tie the
 * field to the message, and the message to show under the field.
 */
export function useFieldError(check: FieldCheck | undefined, text: string) {
  const id = useId();
  const error = check?.(text);
  return {
    invalid: error !== undefined,
    describedBy: {
      'aria-invalid': error !== undefined,
      'aria-describedby': error === undefined ? undefined : id,
    },
    message: error !== undefined && (
      <p id={id} className="ordering-field-error">
        {error}
      </p>
    ),
  };
}
