/** How many of `total` parts a view draws: on the phones, all of them from the start. */
export function useStepReveal(total: number, _first: number): number {
  return total;
}
