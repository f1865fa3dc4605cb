import { createElement } from 'react';
import type { FormEvent } from 'react';

import type { FormProps } from './formTypes';

export type { FormProps } from './formTypes';

// The form draws no box of its own, so its fields keep the layout of the screen around them.
const contents = { display: 'contents' };

/**
 * Fields that are sent together, in a real form: password managers find the sign-in they
 * fill, and Enter in any field sends it. The hidden submit button is what lets Enter send a
 * form of several fields; the screen's own button stays the one people press.
 */
export function Form({ onSubmit, children }: FormProps) {
  return createElement(
    'form',
    {
      style: contents,
      noValidate: true,
      onSubmit: (event: FormEvent) => {
        event.preventDefault();
        onSubmit();
      },
    },
    children,
    createElement('button', { type: 'submit', hidden: true, tabIndex: -1 }),
  );
}
