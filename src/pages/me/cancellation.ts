// What the answer to a deletion application means. The answer is read whole (its code), so a
// refusal can never pass for an acceptance.
import { okCode } from '@/utils/server/envelope'

/** The server's code for an application it takes no action on; the screen shows nothing. */
export const DELETION_IGNORED_CODE = '24002'

export type DeletionOutcome = 'accepted' | 'ignored' | 'refused'

export function deletionOutcome(envelope: unknown): DeletionOutcome {
  const code = String((envelope as { code?: unknown } | null)?.code)
  if (okCode(envelope, 0)) return 'accepted'
  if (code === DELETION_IGNORED_CODE) return 'ignored'
  return 'refused'
}

/** A points balance above 0 keeps the application from being sent; none counts as 0. */
export function hasPoints(summary: { vB?: unknown } | null | undefined): boolean {
  const n = Number(summary?.vB)
  return Number.isFinite(n) && n > 0
}
