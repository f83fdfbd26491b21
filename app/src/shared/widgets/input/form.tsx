import { createContext, type ReactNode, use, useLayoutEffect, useRef, useState } from 'react';

/** What a field gives its form: a check that shows its own error, and a save. */
interface FormField {
  validate(): boolean;
  save(): void;
}

/**
 * The screen's handle of one form: `validate` checks every field (each shows its error under it) and
 * answers whether all passed; `save` hands every field's value to its save callback.
 */
export class FormHandle {
  private readonly fields = new Set<FormField>();
  /** Called when a field reports a change (a radio tapped). */
  onChanged: (() => void) | null = null;

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let ok = true;
    for (const f of this.fields) ok = f.validate() && ok;
    return ok;
  }

  save(): void {
    for (const f of this.fields) f.save();
  }

  changed(): void {
    this.onChanged?.();
  }
}

/** The screen's form handle, made once per screen. */
export function useFormHandle(): FormHandle {
  const ref = useRef<FormHandle | null>(null);
  ref.current ??= new FormHandle();
  return ref.current;
}

const FormContext = createContext<FormHandle | null>(null);

/** The scope whose fields `form` validates and saves. */
export function JForm({ form, children }: { form: FormHandle; children: ReactNode }) {
  return <FormContext value={form}>{children}</FormContext>;
}

/** The enclosing form, or null outside one. */
export function useForm(): FormHandle | null {
  return use(FormContext);
}

/**
 * Joins a field to the enclosing form. `read` gives the field's current value; the form's validation
 * calls `validator` with it and shows the answer as `error`; saving calls `onSaved` with it.
 */
export function useFormField<T>(
  read: () => T,
  validator: ((value: T) => string | null | undefined) | undefined,
  onSaved: ((value: T) => void) | undefined,
): { error: string | null; setError: (e: string | null) => void; form: FormHandle | null } {
  const form = useForm();
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ read, validator, onSaved });
  latest.current = { read, validator, onSaved };
  useLayoutEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const { read: r, validator: v } = latest.current;
        const e = v?.(r()) ?? null;
        setError(e);
        return e === null;
      },
      save() {
        const { read: r, onSaved: s } = latest.current;
        s?.(r());
      },
    });
  }, [form]);
  return { error, setError, form };
}
