// A setting's value as the app reads it: trimmed text, or undefined when unset
// or blank.
export function trimmedSetting(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}
