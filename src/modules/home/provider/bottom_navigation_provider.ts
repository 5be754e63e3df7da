import { ChangeNotifier } from '../../../platform/state/change_notifier';

/** The selected tab of the home shell: 0 lessons, 1 vocabulary. */
export class BottomNavigationProvider extends ChangeNotifier {
  private _currentIndex = 0;

  get currentIndex(): number {
    return this._currentIndex;
  }

  /** Notifies also when the tab is already selected: a tap makes a fresh page. */
  set currentIndex(value: number) {
    this._currentIndex = value;
    this.notifyListeners();
  }
}
