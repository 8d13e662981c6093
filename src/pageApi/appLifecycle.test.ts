import { lifecycleEvent, type AppLifecycleState } from './appLifecycle';

describe('lifecycleEvent', () => {
  it.each<[AppLifecycleState, AppLifecycleState, 'resume' | 'pause' | null]>([
    ['active', 'background', 'pause'],
    ['inactive', 'background', 'pause'],
    ['background', 'active', 'resume'],
    // iOS: the control centre over the app, and the way back from it.
    ['active', 'inactive', null],
    ['inactive', 'active', null],
    // A repeat of the same state is no change.
    ['background', 'background', null],
    ['active', 'active', null],
    // The app's first state, before any change: nothing left the screen to come back.
    ['unknown', 'active', null],
  ])('from %s to %s: %s', (previous, next, event) => {
    expect(lifecycleEvent(previous, next)).toBe(event);
  });
});
