import type { SitePermission } from '../../permissions/permissionRequests';

/** The phone's own permissions behind what the site asks for. */
export interface OsPermissions {
  /**
   * Resolves true when the app holds every one of them, asking the user where the OS still lets
   * it; false after a refusal, which the site then receives as the web platform's own denial.
   * A request that is no longer wanted when its turn comes opens no dialog and resolves false.
   */
  request(permissions: readonly SitePermission[], stillWanted?: () => boolean): Promise<boolean>;
}
