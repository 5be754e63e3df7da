import { cleanupDom } from '../src/testing/dom.web';
import { installJsdomGaps } from '../src/testing/jsdom_gaps.web';

// react-dom checks that its updates in tests go through act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

installJsdomGaps();

// The app logs a lot on purpose; tests read the lines through captureLogs() instead.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanupDom();
  // History entries and focus do not carry over to the next test.
  (document.activeElement as HTMLElement | null)?.blur?.();
});
