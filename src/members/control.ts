import type { MemberControl } from '../app/handles';
import type { AppServices } from '../app/services';
import { branchAccessCheck } from './branch-access';

/** The members' handle, which church life and the chat ask before they show a branch church. */
export function createMemberControl(services: AppServices): MemberControl {
  return { branchAccess: () => branchAccessCheck(services) };
}
