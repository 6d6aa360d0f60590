/** A selector's heading: the attribute's name with its first character in upper case. */
export function selectionHeading(title: string): string {
  return title === '' ? '' : title.charAt(0).toUpperCase() + title.slice(1);
}
