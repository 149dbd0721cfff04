// A load that settles when the test says so, and a few turns of the promise queue.

export function gate<T = void>() {
  let open!: (value: T) => void
  let fail!: (e: Error) => void
  const promise = new Promise<T>((resolve, reject) => {
    open = resolve
    fail = reject
  })
  return { promise, open, fail }
}

export async function turns(n = 5): Promise<void> {
  for (let i = 0; i < n; i++) await Promise.resolve()
}
