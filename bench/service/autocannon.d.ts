// The part of autocannon's interface the service benchmark uses (the package ships no types).
declare module 'autocannon' {
  import type { EventEmitter } from 'node:events';

  export interface Request {
    /**
     * Left out, autocannon sends a GET.
     */
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
    /**
     * Called for each request about to be sent. The booking client returns the next entry of its
     * own list here, so each call yields a different body.
     */
    setupRequest?: (request: Request) => Request;
  }

  export interface Options {
    url: string;
    connections?: number;
    duration?: number;
    timeout?: number;
    headers?: Record<string, string>;
    requests?: Request[];
  }

  export interface Histogram {
    average: number;
    p50: number;
    p99: number;
    total: number;
  }

  export interface Result {
    requests: Histogram;
    latency: Histogram;
    duration: number;
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
  }

  // One object serves both ways: client.ts first attaches its response listener, then awaits the
  // same instance for the totals.
  export interface Instance extends EventEmitter, PromiseLike<Result> {
    stop(): void;
  }

  function autocannon(options: Options): Instance;
  export default autocannon;
}
