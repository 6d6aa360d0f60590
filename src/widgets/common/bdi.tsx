import type { ReactNode } from 'react';

type BdiProps = {
  children: ReactNode;
  /** "ltr" keeps a range or a run of numbers in its written order in right-to-left text. */
  dir?: 'ltr' | 'rtl';
};

/**
 * Isolates a value set into a message (a name, an order number, a price, an English
 * error) so its own direction cannot reorder the words and punctuation around it, as
 * happens when Latin text meets Arabic.
 */
export function Bdi({ children, dir }: BdiProps) {
  return <bdi dir={dir}>{children}</bdi>;
}
