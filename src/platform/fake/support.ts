// What every facility fake shares: chosen outcomes, promises a test releases, and the call record.
export interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(reason?: unknown): void
}

/** A promise a test releases later, e.g. `fake.payment.result = () => d.promise`. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason?: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * An outcome a test chooses: a value, or a function of the call's arguments giving the value
 * or a promise of it (reject the promise for the failure road).
 */
export type Outcome<T, A extends unknown[] = []> = T | ((...args: A) => T | Promise<T>)

/** An outcome that rejects with `{ errMsg }`, the way the platform reports a failure. */
export function failWith(errMsg: string): () => Promise<never> {
  return () => Promise.reject({ errMsg })
}

export async function resolveOutcome<T, A extends unknown[]>(o: Outcome<T, A>, ...args: A): Promise<T> {
  return typeof o === 'function' ? await (o as (...a: A) => T | Promise<T>)(...args) : o
}


export interface FakeCall {
  facility: string
  method: string
  args: unknown[]
}

export type Recorder = <S extends object, M extends Record<string, (...args: never[]) => unknown>>(name: string, target: S, methods: M) => S & M

/** A wrapper that puts recording copies of `methods` onto the state object `target`. */
export function recorder(calls: FakeCall[]): Recorder {
  return (name, target, methods) => {
    for (const [method, fn] of Object.entries(methods)) {
      Object.defineProperty(target, method, {
        enumerable: true,
        value: (...args: unknown[]) => {
          calls.push({ facility: name, method, args })
          return (fn as (...a: unknown[]) => unknown)(...args)
        },
      })
    }
    return target as (typeof target) & (typeof methods)
  }
}
