/*
 * Presses a chain of handlers that log their names, so the log shows who was asked, in what order,
 * and where the press stopped.
 */
import { BackPressChain } from './back_press';

describe('the back-press chain', () => {
  it('asks the latest handler first and stops at the first that deals with the press', () => {
    const chain = new BackPressChain();
    const asked: string[] = [];
    const handler = (name: string, handles: boolean) => () => {
      asked.push(name);
      return handles;
    };
    chain.add(handler('first', true));
    const removeSecond = chain.add(handler('second', false));
    const removeThird = chain.add(handler('third', true));

    expect(chain.press()).toBe(true);
    expect(asked).toEqual(['third']);

    removeThird();
    // Emptied in place, because the handlers push to this same array.
    asked.length = 0;
    expect(chain.press()).toBe(true);
    expect(asked).toEqual(['second', 'first']);

    removeSecond();
    // Removing twice must be harmless: 'first' still has to answer below.
    removeSecond();
    asked.length = 0;
    expect(chain.press()).toBe(true);
    expect(asked).toEqual(['first']);
  });

  it('reports an unhandled press when no handler is left', () => {
    const chain = new BackPressChain();
    // The remover that add returns is called at once, leaving the chain empty.
    chain.add(() => false)();
    expect(chain.press()).toBe(false);
  });
});
