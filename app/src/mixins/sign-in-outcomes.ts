import { phone } from '@/platform';
import { navigateBack, redirectTo, reLaunch } from '@/utils/fun';
import type { GateOutcome } from './types';

interface SignInScreen {
  authSuccess(): void;
}

/**
 * The gate outcomes of the screens a user signs in from: the screen is replaced by the one
 * that completes the missing step, and a passed gate goes back to where sign-in was asked for.
 */
export const signInOutcomes = {
  threeComplete(): void {
    redirectTo('register/skills');
  },
  threeCompleteInfo(): void {
    redirectTo('register/real-name');
  },
  threeFactoryUnAudit(): void {
    redirectTo('register/real-name');
  },
  threeFactoryAuditing(this: SignInScreen): void {
    this.authSuccess();
  },
  threeFactoryFail(): void {
    redirectTo('register/real-name');
  },
  realNameUnAudit(): void {
    redirectTo('register/real-name');
  },
  realNameFail(): void {
    redirectTo('register/real-name');
  },
  authSuccess(): void {
    // Opened as the only screen (a reload on this address): there is nothing to go back to.
    if (phone().navigation.depth() > 1) navigateBack(1);
    else reLaunch('index');
  },
} satisfies Record<GateOutcome | 'authSuccess', (this: SignInScreen) => void>;
