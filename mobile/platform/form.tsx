import type { FormProps } from './formTypes';

export type { FormProps } from './formTypes';

/** Fields that are sent together. Phones have no forms: each field's return key sends. */
export function Form({ children }: FormProps) {
  return <>{children}</>;
}
