import { log } from '../utils/log';

/**
 * Numbers the loads of one slot, so that the slot keeps only the reply to its latest request:
 * a reply to an older one (for a page already left, or a refresh since overtaken) is logged
 * and dropped, whenever it arrives.
 */
export class LatestRequest {
  private last = 0;

  constructor(private readonly slot: string) {}

  /** Starts a request; the function returned tells, when its reply is in, whether to keep it. */
  begin(): () => boolean {
    const request = ++this.last;
    return () => {
      if (request === this.last) return true;
      log(`Late reply dropped >>>> ${this.slot}`);
      return false;
    };
  }
}
