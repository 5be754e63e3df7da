export interface TeclasRepaso {
  /** Space: show the answer. */
  readonly revelar: () => void;
  /** 1 to 4: grade the item. */
  readonly calificar: (nota: 1 | 2 | 3 | 4) => void;
}
