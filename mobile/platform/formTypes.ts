import type { ReactNode } from 'react';

export type FormProps = {
  /** Runs when the form is sent: Enter in one of its fields, or a password manager's fill. */
  onSubmit: () => void;
  children: ReactNode;
};
