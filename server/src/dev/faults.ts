// Development mode only: answers to be faked for the next requests of a path, so that client tests
// and journeys can produce 401 storms, 413s, face-detection refusals, 500s and time-outs at will.

export type FaultSpec = {
  /** "/api/profile/photos", "/profile/photos" (the "/api" is implied), "/api/chats/*" (prefix) or "*" (every path) */
  path: string;
  /** only requests of this verb; any verb when absent */
  method?: string | undefined;
  /** answer with this status; when absent the request goes on normally after the delay */
  status?: number | undefined;
  /** JSON body of the faked answer (default: a failure envelope) */
  body?: unknown;
  /** a raw body text instead of JSON, e.g. to fake a malformed answer */
  raw_body?: string | undefined;
  content_type?: string | undefined;
  delay_ms?: number | undefined;
  /** how many matching requests are affected (default 1) */
  count?: number | undefined;
};

export type Fault = {
  id: number;
  path: string;
  method: string | null;
  status: number | null;
  body: unknown;
  raw_body: string | null;
  content_type: string;
  delay_ms: number;
  remaining: number;
};

export function normalizeFaultPath(path: string): string {
  const p = path.trim();
  if (p === '*') return p;
  const withSlash = p.startsWith('/') ? p : `/${p}`;
  const withApi = withSlash === '/api' || withSlash.startsWith('/api/') ? withSlash : `/api${withSlash}`;
  return withApi.length > 1 ? withApi.replace(/\/+$/, '') : withApi;
}

function matches(pattern: string, path: string): boolean {
  if (pattern === '*') return true;
  if (pattern.endsWith('*')) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = {
      id: this.nextId++,
      path: normalizeFaultPath(spec.path),
      method: spec.method ? spec.method.toUpperCase() : null,
      status: spec.status ?? null,
      body: spec.body === undefined ? null : spec.body,
      raw_body: spec.raw_body ?? null,
      content_type:
        spec.content_type ??
        (spec.raw_body !== undefined ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'),
      delay_ms: spec.delay_ms ?? 0,
      remaining: spec.count ?? 1,
    };
    this.faults.push(fault);
    return fault;
  }

  /** The oldest fault that applies to this request, with one use taken from it. */
  take(method: string, path: string): Fault | null {
    const clean = path.split('?')[0]!.replace(/\/+$/, '') || '/';
    const fault = this.faults.find((f) => (f.method === null || f.method === method) && matches(f.path, clean));
    if (!fault) return null;
    fault.remaining--;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  clear(): void {
    this.faults = [];
  }
}
