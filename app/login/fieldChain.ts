import { useRef } from 'react';

/**
 * The return key along the form's fields: each moves to the next field, the last one signs in.
 * Gives each field, by its place, its ref, whether it is the last, and what its return key does.
 */
export function useFieldChain<Field extends { focus(): void }>(
  count: number,
  onSubmit: () => void,
) {
  const fields = useRef<(Field | null)[]>([]);
  return (index: number) => {
    const last = index === count - 1;
    return {
      ref: (field: Field | null) => {
        fields.current[index] = field;
      },
      last,
      onSubmitEditing: last ? onSubmit : () => fields.current[index + 1]?.focus(),
    };
  };
}
