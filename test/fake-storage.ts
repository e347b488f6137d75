/** An in-memory Storage that can be told to refuse writes, as a full one does. */
export class FakeStorage implements Storage {
  data = new Map<string, string>();
  refuse = false;
  get length() {
    return this.data.size;
  }
  clear() {
    this.data.clear();
  }
  getItem(k: string) {
    return this.data.has(k) ? (this.data.get(k) as string) : null;
  }
  key(i: number) {
    return [...this.data.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
  setItem(k: string, v: string) {
    if (this.refuse) throw new DOMException("full", "QuotaExceededError");
    this.data.set(k, String(v));
  }
}
