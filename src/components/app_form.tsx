import type { ReactNode } from 'react';

/**
 * Groups a form's fields. On the phone that needs nothing: each field's return key submits the
 * form through its `onSubmitEditing`.
 */
export function AppForm({ children }: { children: ReactNode }) {
  return children;
}
