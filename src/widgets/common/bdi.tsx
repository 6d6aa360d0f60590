import type { ReactNode } from 'react';

type BdiProps = {
  children: ReactNode;
};

/**
 * Isolates a value set into a message (a name, an order number, a price, an English
 * error) so its own direction cannot reorder the words and punctuation around it, as
 * happens when Latin text meets Arabic.
 */
export function Bdi({ children }: BdiProps) {
  return <bdi>{children}</bdi>;
}
