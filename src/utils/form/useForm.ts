import { useCallback, useMemo, useRef, useState } from 'react';

/** A message per field that failed its check; absent or undefined for a field that passed. */
export type FieldErrors<V> = { [K in keyof V]?: string };

/** Checks the values as they are when the submit button is tapped. */
export type Validator<V> = (values: V) => FieldErrors<V>;

export interface Form<V> {
  values: V;
  errors: FieldErrors<V>;
  /** Writes one field; its error stays until the next check. */
  updateField<K extends keyof V>(key: K, value: V[K]): void;
  /** Writes several fields at once (values loaded from the store). */
  patch(values: Partial<V>): void;
  /** Checks the values as they are now, shows the messages, and answers whether every field passed. */
  validate(): boolean;
  /** The values as they are now, for steps that read them after a wait. */
  current(): V;
}

export function hasErrors<V>(errors: FieldErrors<V>): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}

/**
 * The typed values of one form, updated field by field and checked only on submit, as every form
 * of the app does.
 */
export function useForm<V extends object>(initial: V | (() => V), validator: Validator<V>): Form<V> {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<FieldErrors<V>>({});
  const latest = useRef(values);
  latest.current = values;
  const check = useRef(validator);
  check.current = validator;

  const write = useCallback((next: V) => {
    latest.current = next;
    setValues(next);
  }, []);

  const updateField = useCallback(
    <K extends keyof V>(key: K, value: V[K]) => write({ ...latest.current, [key]: value }),
    [write],
  );
  const patch = useCallback((part: Partial<V>) => write({ ...latest.current, ...part }), [write]);
  const validate = useCallback(() => {
    const found = check.current(latest.current);
    setErrors(found);
    return !hasErrors(found);
  }, []);
  const current = useCallback(() => latest.current, []);

  return useMemo(
    () => ({ values, errors, updateField, patch, validate, current }),
    [values, errors, updateField, patch, validate, current],
  );
}
