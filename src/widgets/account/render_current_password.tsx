import type { ReactNode } from 'react';

import type { BaseFrameworks } from '../../services/frameworks';
import { CurrentPasswordInput } from './current_password_input';

/**
 * The current-password part of the profile form for the configured back end's strategy:
 * the field where the shop's change routes ask for it (Magento), nothing elsewhere.
 */
export function renderCurrentPassInputforEditProfile(
  framework: Pick<BaseFrameworks, 'profileRules'> | null,
  currentPassword: { value: string; onChange: (value: string) => void },
): ReactNode {
  if (!framework?.profileRules.requiresCurrentPassword) return null;
  return <CurrentPasswordInput value={currentPassword.value} onChange={currentPassword.onChange} />;
}
