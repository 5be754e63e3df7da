/**
 * Back-press handlers in the order the platform asks them: the latest first, until one
 * answers true (it dealt with the press). The web has no back button of its own, so the
 * browser's Back is put through this chain.
 */
export class BackPressChain {
  private handlers: (() => boolean)[] = [];

  add(handler: () => boolean): () => void {
    this.handlers = [...this.handlers, handler];
    return () => {
      const at = this.handlers.lastIndexOf(handler);
      if (at !== -1) this.handlers = this.handlers.filter((_, i) => i !== at);
    };
  }

  /** True when a handler dealt with the press. */
  press(): boolean {
    const handlers = this.handlers;
    for (let i = handlers.length - 1; i >= 0; i--) {
      if (handlers[i]!()) return true;
    }
    return false;
  }
}
