import type { ReactNode } from 'react';

export interface KvFormProps {
  /** The inputs (and their submit button) that belong to one sign-in or account form. */
  children: ReactNode;
}
