/** The answer record of one question in the current attempt. */
export interface ResponseTest {
  readonly answered: boolean;
  /** 1 when the chosen option was the correct one. */
  readonly score: 0 | 1;
  /** 0-based position of the question. */
  readonly index: number;
}
