/** A planned failure for the next `count` requests that match `path` (and `method`). */
export interface FaultSpec {
  /** Exact path, or a prefix followed by "*". */
  path: string;
  method?: string;
  /** Answer with this status; without one the request only waits, then goes on. */
  status?: number;
  body?: string;
  delayMs?: number;
  count: number;
}

export interface Fault {
  status: number | undefined;
  body: string | undefined;
  delayMs: number;
}

export interface FaultPlan {
  add(spec: FaultSpec): void;
  /** The first planned fault for this request, counted down by one. */
  take(method: string, path: string): Fault | undefined;
  list(): readonly FaultSpec[];
  clear(): void;
}

function matches(spec: FaultSpec, method: string, path: string): boolean {
  if (spec.method !== undefined && spec.method.toUpperCase() !== method.toUpperCase()) return false;
  return spec.path.endsWith('*') ? path.startsWith(spec.path.slice(0, -1)) : path === spec.path;
}

export function createFaultPlan(): FaultPlan {
  let planned: FaultSpec[] = [];
  return {
    add(spec) {
      planned.push({ ...spec });
    },
    take(method, path) {
      const spec = planned.find((candidate) => matches(candidate, method, path));
      if (!spec) return undefined;
      spec.count -= 1;
      if (spec.count <= 0) planned = planned.filter((candidate) => candidate !== spec);
      return { status: spec.status, body: spec.body, delayMs: spec.delayMs ?? 0 };
    },
    list: () => planned.map((spec) => ({ ...spec })),
    clear() {
      planned = [];
    },
  };
}
