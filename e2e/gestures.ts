import type { Locator, Page } from '@playwright/test';

const STEPS = 10;
// A finger's pace, stamped on the touches: the speed the page measures does not depend on
// how busy the machine running the test is.
const STEP_SECONDS = 1 / 60;

/** Resolves after the page has drawn its next frame. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
  );
}

/**
 * A finger's flick to the left across the middle of an element, from 90 % to 10 % of its
 * width: one move a frame, lifted while still moving. Playwright's touchscreen only taps, so
 * the touches go through the browser's protocol.
 */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} has no box to swipe`);
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.9;
  const to = box.x + box.width * 0.1;
  const start = Date.now() / 1000;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x: from, y }],
      timestamp: start,
    });
    for (let i = 1; i <= STEPS; i++) {
      // Each move in a frame of its own, so the browser does not merge them.
      await nextFrame(page);
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from + ((to - from) * i) / STEPS, y }],
        timestamp: start + i * STEP_SECONDS,
      });
    }
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchEnd',
      touchPoints: [],
      timestamp: start + (STEPS + 1) * STEP_SECONDS,
    });
  } finally {
    await cdp.detach();
  }
}
