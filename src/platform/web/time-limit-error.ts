/** The failure of a piece of work that ran out of time. */
export class TimeLimitError extends Error {
  override readonly name = 'TimeLimitError';
}
