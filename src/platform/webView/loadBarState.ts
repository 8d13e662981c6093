/** The bar's height: two bands of two pixels, laid over the top of the web view. */
export const loadBarHeight = 4;

/** What the load bar over the web view shows. */
export interface LoadBarState {
  readonly loading: boolean;
  /** From 0 to 1 where the platform reports it; null where it does not. */
  readonly progress: number | null;
}

export type LoadBarEvent =
  | { readonly type: 'started' }
  | { readonly type: 'progressed'; readonly progress: unknown }
  | { readonly type: 'finished' };

export const idleLoadBar: LoadBarState = { loading: false, progress: null };

/**
 * Follows a page load: a start with no measure, the platform's progress reports, and the end
 * (a finished or failed load). A report of 1 ends the load too, because a load that the
 * web view abandons (a refused redirect on iOS) ends its progress but reports no finish. A
 * report that is no number from 0 to 1 changes nothing. Unchanged states are returned as they
 * are, so that a burst of reports does not redraw the bar.
 */
export function nextLoadBar(state: LoadBarState, event: LoadBarEvent): LoadBarState {
  switch (event.type) {
    case 'started':
      return { loading: true, progress: null };
    case 'progressed': {
      const { progress } = event;
      if (typeof progress !== 'number' || !(progress >= 0 && progress <= 1)) return state;
      if (progress === 1) return state.loading ? idleLoadBar : state;
      if (state.loading && state.progress === progress) return state;
      return { loading: true, progress };
    }
    case 'finished':
      return state.loading ? idleLoadBar : state;
  }
}
