export type ScrollCurve = 'fastOutSlowIn';

export interface ScrollAnimation {
  readonly durationMs: number;
  readonly curve: ScrollCurve;
}

/** The view a controller drives (the quiz screen's horizontal strip). */
export interface ScrollTarget {
  animateTo(offset: number, animation: ScrollAnimation): void;
}

/**
 * Drives a scroll view from a state object. The view attaches itself while it is shown;
 * the last requested offset is kept, so a view attached later starts there.
 */
export class ScrollController {
  readonly minScrollExtent = 0;
  private _offset = 0;
  private _target?: ScrollTarget;

  get offset(): number {
    return this._offset;
  }

  attach(target: ScrollTarget): () => void {
    this._target = target;
    return () => {
      if (this._target === target) this._target = undefined;
    };
  }

  animateTo(offset: number, animation: ScrollAnimation): void {
    this._offset = offset;
    this._target?.animateTo(offset, animation);
  }
}
