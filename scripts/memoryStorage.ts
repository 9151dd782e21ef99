import type { StorageService } from '../src/platform/types'

/** Device storage in memory for the benchmarks: values copied in and out as JSON, as the device's are. */
export class MemoryStorage implements StorageService {
  readonly values = new Map<string, string>()
  get(key: string): unknown {
    const raw = this.values.get(key)
    return raw === undefined ? '' : JSON.parse(raw)
  }
  set(key: string, value: unknown): void {
    this.values.set(key, JSON.stringify(value === undefined ? '' : value))
  }
  remove(key: string): void {
    this.values.delete(key)
  }
  keys(): string[] {
    return [...this.values.keys()]
  }
  clear(): void {
    this.values.clear()
  }
}
