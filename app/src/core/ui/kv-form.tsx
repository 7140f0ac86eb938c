import type { KvFormProps } from './kv-form.types';

/** Native apps have no form element: the inputs' autofill hints are what password managers read. */
export function KvForm({ children }: KvFormProps) {
  return <>{children}</>;
}
