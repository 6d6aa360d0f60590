import { createContext } from 'react';

/** A page's hold on the address it shows; the latest hold still in place wins. */
export type AddressClaim = { release(): void };

/** Something a view can claim the address of: a route, or a tab of the main tabs. */
export type AddressClaimer = { claimAddress(address: string): AddressClaim };

/** The claimer around a view when it is not its route (a tab page of the main tabs). */
export const AddressClaimContext = createContext<AddressClaimer | null>(null);

/** The addresses claimed on one owner, newest last; `onChange` runs when the latest changes. */
export class AddressClaims implements AddressClaimer {
  private readonly held: Array<{ address: string }> = [];

  constructor(private readonly onChange: () => void) {}

  /** The newest claim's address; null while nothing is claimed. */
  get latest(): string | null {
    return this.held[this.held.length - 1]?.address ?? null;
  }

  claimAddress(address: string): AddressClaim {
    const before = this.latest;
    const entry = { address };
    this.held.push(entry);
    if (this.latest !== before) this.onChange();
    return {
      release: () => {
        const index = this.held.indexOf(entry);
        if (index < 0) return;
        const was = this.latest;
        this.held.splice(index, 1);
        if (this.latest !== was) this.onChange();
      },
    };
  }
}
