import { createSelectedTab } from '../../../platform/navigation/selected_tab';
import type { SelectedTab } from '../../../platform/navigation/types';
import { ChangeNotifier } from '../../../platform/state/change_notifier';

/**
 * The selected tab of the home shell: 0 lessons, 1 vocabulary. It is kept where the platform
 * keeps it: here on the phones, in the navigation state on the web, whose address and history
 * follow it (see selected_tab.web.ts); either way this object is how everyone reads and sets it.
 */
export class BottomNavigationProvider extends ChangeNotifier {
  private readonly _stopListening: () => void;

  constructor(private readonly _tab: SelectedTab = createSelectedTab()) {
    super();
    this._stopListening = _tab.subscribe(() => this.notifyListeners());
  }

  get currentIndex(): number {
    return this._tab.read();
  }

  /** Notifies also when the tab is already selected, as a tap on it does. */
  set currentIndex(value: number) {
    this._tab.select(value);
    this.notifyListeners();
  }

  override dispose(): void {
    this._stopListening();
    super.dispose();
  }
}
