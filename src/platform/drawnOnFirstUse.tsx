import type { ComponentType } from 'react';

/**
 * A component whose module is required the first time it is drawn, not at start, so that what
 * only shows after the first page (the error view and its connection watch, the load bar, the
 * pull indicator, and their colours) is not evaluated before the site's first request. `load`
 * requires the module and answers its component.
 */
export function drawnOnFirstUse<Props extends object>(
  load: () => ComponentType<Props>,
): ComponentType<Props> {
  let component: ComponentType<Props> | undefined;
  return function DrawnOnFirstUse(props: Props) {
    component ??= load();
    const Component = component;
    return <Component {...props} />;
  };
}
