import type { AppNavigator, RouteArgsFor, RouteName, RouteParams } from './types';

/**
 * One route of the fake's stack. A test may leave out the arguments of a route below the
 * screen it looks at; the ones it gives are checked as a push checks them.
 */
export type FakeRoute<N extends RouteName = RouteName> = N extends RouteName
  ? { readonly name: N; readonly args?: RouteParams<N> }
  : never;

/** A stack navigator in memory, with the same rules as the real one. */
export class FakeNavigator implements AppNavigator {
  readonly stack: FakeRoute[];

  constructor(initial: readonly FakeRoute[] = [{ name: '/home' }]) {
    this.stack = [...initial];
  }

  get names(): RouteName[] {
    return this.stack.map((r) => r.name);
  }

  get top(): FakeRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  push<N extends RouteName>(name: N, ...[args]: RouteArgsFor<N>): void {
    this.stack.push({ name, args } as FakeRoute);
  }

  replace<N extends RouteName>(name: N, ...[args]: RouteArgsFor<N>): void {
    this.stack.pop();
    this.stack.push({ name, args } as FakeRoute);
  }

  pop(): void {
    if (this.stack.length > 1) this.stack.pop();
  }

  popUntil(name: RouteName): void {
    while (this.stack.length > 1 && this.top?.name !== name) this.stack.pop();
  }
}
