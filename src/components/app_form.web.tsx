import type { FormEvent, ReactNode } from 'react';

// Takes no box of its own, so the fields stay laid out by the screen's column.
const formStyle = { display: 'contents' } as const;

/**
 * Groups a form's fields in a form element, so that browsers and password managers recognise a
 * sign-in or registration and offer to fill in and save the password. Enter reaches the screen
 * through each field's `onSubmitEditing`; the form itself never submits, which would reload the
 * page.
 */
export function AppForm({ children }: { children: ReactNode }) {
  return (
    <form style={formStyle} onSubmit={(event: FormEvent) => event.preventDefault()}>
      {children}
    </form>
  );
}
