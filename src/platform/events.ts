// One app-wide publish-and-subscribe channel by event name.
export type Listener = (...args: any[]) => void

export class EventChannel {
  private listeners = new Map<string, Set<Listener>>()

  $on(name: string, fn: Listener): void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(fn)
  }

  $once(name: string, fn: Listener): void {
    const once: Listener = (...args) => {
      this.$off(name, once)
      fn(...args)
    }
    this.$on(name, once)
  }

  /** Without a listener, removes every listener of the name. */
  $off(name: string, fn?: Listener): void {
    if (!fn) this.listeners.delete(name)
    else this.listeners.get(name)?.delete(fn)
  }

  $emit(name: string, ...args: unknown[]): void {
    for (const fn of [...(this.listeners.get(name) ?? [])]) fn(...args)
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0
  }
}
