// Private lists of functions per event name, shared by the push service and the remote push
// handler: a failing function is reported and the others still run.

export type EventFn = (data: unknown) => void

export class ListenerLists {
  private lists = new Map<string, EventFn[]>()
  constructor(private readonly onFailure: (name: string, error: unknown) => void) {}

  on(name: string, fn: EventFn): void {
    const list = this.lists.get(name) ?? []
    list.push(fn)
    this.lists.set(name, list)
  }

  /** Removes the first occurrence. */
  off(name: string, fn: EventFn): void {
    const list = this.lists.get(name)
    const i = list ? list.indexOf(fn) : -1
    if (list && i >= 0) list.splice(i, 1)
  }

  emit(name: string, data: unknown): void {
    for (const fn of [...(this.lists.get(name) ?? [])]) {
      try {
        fn(data)
      } catch (e) {
        this.onFailure(name, e)
      }
    }
  }

  count(): number {
    let n = 0
    for (const list of this.lists.values()) n += list.length
    return n
  }
}
