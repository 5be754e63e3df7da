/**
 * The web's keyboard for a group of radios (see the twin). Phones move between options with
 * their own screen reader gestures and press with a tap: nothing is added here.
 */
export function useRadioGroupKeys(
  _count: number,
  _checked: number | undefined,
  _choose: (i: number) => void,
): (i: number) => object {
  return noProps;
}

const noProps = () => ({});
