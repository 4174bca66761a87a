/** One button of an order's row of buttons: what it does, its text, whether it stands out or waits. */
export interface OrderButton<K extends string = string> {
  key: K;
  text: string;
  /** Drawn in the page's colour: the step the order waits for. */
  main?: boolean;
  /** Its call is under way: taps wait. */
  disabled?: boolean;
}

/**
 * The buttons of `shown`, in that order, with their texts; those of `main` stand out, and `paying`
 * (the pay button) waits while a payment is under way.
 */
export function orderButtons<K extends string>(
  shown: readonly K[],
  how: { text: Record<K, string>; main: readonly K[]; paying: K; payPending: boolean },
): OrderButton<K>[] {
  return shown.map((key) => ({
    key,
    text: how.text[key],
    main: how.main.includes(key),
    disabled: key === how.paying && how.payPending,
  }));
}
