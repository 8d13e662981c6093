export interface RouteRef {
  readonly key: string;
}

/** What a route answers when asked whether it will pop. */
export type PopDisposition = 'pop' | 'doNotPop' | 'bubble';

export interface RouteNavigator {
  /** The route on top of the stack, found without popping anything. */
  topMostRoute(): RouteRef | null;
  willPop(route: RouteRef): Promise<PopDisposition>;
  pop(route: RouteRef): void;
}
