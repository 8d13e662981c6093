/** The app's states as React Native's AppState names them. */
export type AppLifecycleState = 'active' | 'inactive' | 'background' | 'unknown' | 'extension';

/**
 * The page's event for a change of the app's state: pause when the app leaves the screen, resume
 * when it comes back. iOS passes through inactive both ways, and also for a moment over the app
 * (the control centre, a system alert), which is neither.
 */
export function lifecycleEvent(
  previous: AppLifecycleState,
  next: AppLifecycleState,
): 'resume' | 'pause' | null {
  if (next === 'background' && previous !== 'background') return 'pause';
  if (next === 'active' && previous === 'background') return 'resume';
  return null;
}
