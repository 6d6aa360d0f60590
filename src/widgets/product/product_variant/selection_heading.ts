/** An attribute's heading: its first character in upper case, the rest as it is ("pa_color" gives "Pa_color"). */
export function selectionHeading(title: string | null | undefined): string {
  if (!title) return '';
  return title.charAt(0).toUpperCase() + title.slice(1);
}
