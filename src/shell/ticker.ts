// The news ticker: a column of 32 px rows of which one shows, moved by a step counter.

export const TICKER_MS = 2000
export const ROW_PX = 32

export interface TickerState {
  step: number
  /** how far the column is moved up, in px */
  offset: number
}

export const tickerStart = (): TickerState => ({ step: 0, offset: 0 })

/**
 * One period: past the last item the counter goes to -1 and the column stays, so the last item
 * shows for two periods before the first comes back.
 */
export function tick(state: TickerState, count: number): TickerState {
  const step = state.step + 1
  if (step >= count) return { step: -1, offset: state.offset }
  return { step, offset: ROW_PX * step }
}
