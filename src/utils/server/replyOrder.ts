// Asks sent on a beat without waiting for the one before may be answered out of order: a reply
// counts only when its ask is newer than the ask whose reply was applied last, so a late answer
// never puts an older state back on the screen.

export interface ReplyOrder {
  /** Numbers the ask about to be sent. */
  ask(): number
  /** Whether the reply to ask `n` is newer than the last one applied; a fresh one is noted as applied. */
  fresh(n: number): boolean
  /** Forgets every ask: the replies of asks sent before count no more. */
  reset(): void
}

export function createReplyOrder(): ReplyOrder {
  let sent = 0
  let applied = 0
  let floor = 0
  return {
    ask: () => ++sent,
    fresh(n) {
      if (n <= applied || n <= floor) return false
      applied = n
      return true
    },
    reset() {
      floor = sent
      applied = sent
    },
  }
}
