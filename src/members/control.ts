import type { MemberControl } from '../app/handles';
import type { AppServices } from '../app/services';
import { onDemand, screenNotLoaded } from '../ui/on-demand';
import { branchAccessCheck } from './branch-access';

const loadScreens = onDemand(() => import('./screens'));

/** The members' handle, which church life, the chat and the frame's login popup ask. */
export function createMemberControl(services: AppServices): MemberControl {
  return {
    branchAccess: (afterConsent) => branchAccessCheck(services, afterConsent),
    signIn: (form, onSignedIn) => {
      loadScreens().then(
        (screens) => screens.signInFromForm(services, form, onSignedIn),
        () => screenNotLoaded(services),
      );
    },
  };
}
