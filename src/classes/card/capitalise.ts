/** The text with its first character upper-cased and the rest unchanged. */
export function capitalise(text: string): string {
  const [first, ...rest] = text;
  return first === undefined ? '' : first.toUpperCase() + rest.join('');
}
