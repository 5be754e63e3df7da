import type { AppNavigator, RouteArgs, RouteName } from './types';

export interface FakeRoute {
  readonly name: RouteName;
  readonly args?: RouteArgs;
}

/** A stack navigator in memory, with the same rules as the real one. */
export class FakeNavigator implements AppNavigator {
  readonly stack: FakeRoute[];

  constructor(initial: FakeRoute[] = [{ name: '/home' }]) {
    this.stack = [...initial];
  }

  get names(): RouteName[] {
    return this.stack.map((r) => r.name);
  }

  get top(): FakeRoute | undefined {
    return this.stack[this.stack.length - 1];
  }

  push(name: RouteName, args?: RouteArgs): void {
    this.stack.push({ name, args });
  }

  replace(name: RouteName, args?: RouteArgs): void {
    this.stack.pop();
    this.stack.push({ name, args });
  }

  pop(): void {
    if (this.stack.length > 1) this.stack.pop();
  }

  popUntil(name: RouteName): void {
    while (this.stack.length > 1 && this.top?.name !== name) this.stack.pop();
  }
}
