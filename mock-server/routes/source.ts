// Where a request comes from, for the limits that hold per source address.
import { isIPv6 } from 'node:net'
import type { Context } from 'hono'

/**
 * The peer's address on the request's socket (no header is trusted: any client can write one);
 * in-process, one local source. An IPv4 address seen through an IPv6 socket is itself, and an
 * IPv6 address counts as its /64, the block one subscriber is handed whole.
 */
export function sourceOf(c: Context): string {
  const address = socketOf(c)?.remoteAddress
  return address ? sourceKey(address) : 'local'
}

const socketOf = (c: Context) => (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)?.incoming?.socket

/** Whether the request came over a socket, not in-process. */
export const overSocket = (c: Context) => !!socketOf(c)

export function sourceKey(address: string): string {
  const plain = address.replace(/%.*$/, '')
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(plain)
  if (mapped) return mapped[1]
  if (!isIPv6(plain)) return plain
  const [head, tail] = plain.split('::')
  const groups = (s: string | undefined) => (s ? s.split(':') : [])
  const full = tail === undefined ? groups(head) : [...groups(head), ...Array(8 - groups(head).length - groups(tail).length).fill('0'), ...groups(tail)]
  return `${full.slice(0, 4).map((g) => parseInt(g, 16).toString(16)).join(':')}::/64`
}
