import { PermissionsAndroid, type Permission } from 'react-native';

import type { SitePermission } from '../../permissions/permissionRequests';
import type { OsPermissions } from './types';

const { PERMISSIONS, RESULTS } = PermissionsAndroid;

// Android 12 and later let the user give the approximate location only; either one is a location.
const androidPermissionsOf: Readonly<Record<SitePermission, readonly Permission[]>> = {
  camera: [PERMISSIONS.CAMERA],
  microphone: [PERMISSIONS.RECORD_AUDIO],
  location: [PERMISSIONS.ACCESS_FINE_LOCATION, PERMISSIONS.ACCESS_COARSE_LOCATION],
};

/**
 * Android's runtime prompts, one at a time. A page may ask again and again; the user is asked at
 * most once per run for each permission. After a refusal (or "don't ask again", where Android
 * answers at once without a dialog) the app only checks, so a permission allowed later in the
 * phone's settings works at the next request, and a refusal never turns into a loop of dialogs.
 */
export class AndroidOsPermissions implements OsPermissions {
  private readonly refused = new Set<SitePermission>();
  private queue: Promise<unknown> = Promise.resolve();

  request(permissions: readonly SitePermission[], stillWanted = () => true): Promise<boolean> {
    const answer = this.queue.then(() => (stillWanted() ? this.ask(permissions) : false));
    this.queue = answer.catch(() => undefined);
    return answer;
  }

  private async ask(permissions: readonly SitePermission[]): Promise<boolean> {
    const wanted = permissions.flatMap((permission) => androidPermissionsOf[permission]);
    if (permissions.some((permission) => this.refused.has(permission))) {
      const held = await Promise.all(wanted.map((name) => PermissionsAndroid.check(name)));
      const heldNames = new Set(wanted.filter((_, index) => held[index]));
      return permissions.every((permission) => holds(permission, (name) => heldNames.has(name)));
    }
    // Checks each one first and opens no dialog for what the app already holds.
    const results = await PermissionsAndroid.requestMultiple([...wanted]);
    const granted = permissions.filter((permission) =>
      holds(permission, (name) => results[name] === RESULTS.GRANTED),
    );
    for (const permission of permissions) {
      if (!granted.includes(permission)) this.refused.add(permission);
    }
    return granted.length === permissions.length;
  }
}

function holds(permission: SitePermission, isGranted: (name: Permission) => boolean): boolean {
  return androidPermissionsOf[permission].some(isGranted);
}

export const osPermissions: OsPermissions = new AndroidOsPermissions();
