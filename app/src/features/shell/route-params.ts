import { useLocalSearchParams } from 'expo-router';

/** One search parameter as text: the first value when repeated, undefined when absent. */
export function useParam(name: string): string | undefined {
  const value = useLocalSearchParams()[name];
  return Array.isArray(value) ? value[0] : value;
}
