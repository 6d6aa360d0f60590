/**
 * A CSS mask that draws a picture as a silhouette in the element's background colour.
 * The address may come from a server's configuration: quotes, backslashes and line breaks
 * are percent-encoded so it cannot break out of its url("...") into other declarations.
 */
export function silhouetteMask(url: string): string {
  const text = url.replace(/["\\\n\r\f]/g, (c) => encodeURIComponent(c));
  return `url("${text}") center / contain no-repeat`;
}
