// One app-wide publish-and-subscribe channel by event name.
// The channel does not know what each event carries: a listener names the arguments it expects,
// and the emitter of that name is trusted to send them.
export type Listener<A extends unknown[] = unknown[]> = (...args: A) => void

export class EventChannel {
  private listeners = new Map<string, Set<Listener>>()

  $on<A extends unknown[]>(name: string, fn: Listener<A>): void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(fn as Listener)
  }

  $once<A extends unknown[]>(name: string, fn: Listener<A>): void {
    const once: Listener = (...args) => {
      this.$off(name, once)
      fn(...(args as A))
    }
    this.$on(name, once)
  }

  /** Without a listener, removes every listener of the name. */
  $off<A extends unknown[]>(name: string, fn?: Listener<A>): void {
    if (!fn) this.listeners.delete(name)
    else this.listeners.get(name)?.delete(fn as Listener)
  }

  $emit(name: string, ...args: unknown[]): void {
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(...args)
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0
  }
}
