/** A unique identifier; `crypto.randomUUID` exists only in secure contexts (https, localhost). */
export function newId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}
