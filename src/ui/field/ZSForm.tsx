import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';

/** What a form asks of each of its fields. */
export interface FormFieldHandle {
  /** Runs the field's check and shows its message; true when it passes. */
  validate(): boolean;
  /** Hands the field's text to its owner. */
  save(): void;
}

/** The handle a screen keeps for one form: it checks or saves every field that is in it now. */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Checks every field, so each shows its message; true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }
}

const FormContext = createContext<FormController | null>(null);

/** A form of ZS fields. The keyboard's Enter never submits it: the screen's buttons act. */
export function ZSForm({
  controller,
  children,
  class: classes,
}: {
  controller: FormController;
  children: ComponentChildren;
  class?: string;
}) {
  return (
    <FormContext.Provider value={controller}>
      <form class={classes} noValidate autoComplete="off" onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Enters a field into the enclosing form, if any, for as long as the field is shown. */
export function useFormField(field: FormFieldHandle): void {
  const form = useContext(FormContext);
  const latest = useRef(field);
  latest.current = field;
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => latest.current.validate(),
      save: () => latest.current.save(),
    });
  }, [form]);
}
