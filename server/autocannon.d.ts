// The part of autocannon's interface that the benchmark uses; the package ships no types.
declare module 'autocannon' {
  export interface RawRequest {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  }

  export interface Options {
    url: string;
    connections?: number;
    duration?: number;
    /** Worker threads that generate the load. */
    workers?: number;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    /**
     * Requests sent in turn; setupRequest may change each one before it goes out. With workers it
     * is the path of a module whose export is the function itself.
     */
    requests?: (RawRequest & {
      setupRequest?: string | ((request: RawRequest, context: any) => RawRequest);
    })[];
    /** Each connection's own copy of this object is the context setupRequest gets. */
    initialContext?: object;
  }

  export interface Histogram {
    average: number;
    p50: number;
    p99: number;
    max: number;
  }

  export interface Result {
    requests: Histogram & { total: number };
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    statusCodeStats: Record<string, { count: number }>;
  }

  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
