import { act } from 'react';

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
  // What was left for later (a history move on closing, a timer) happens now, not in the next
  // test; nothing a test added to the page, nor the focus, carries over either.
  act(() => {
    jest.runAllTimers();
  });
  document.body.replaceChildren();
});
