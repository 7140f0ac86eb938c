/**
 * Types the part of the autocannon load generator that the bench scripts use: options go in, a
 * promise of request and latency histograms comes out, and other result fields such as non2xx read
 * as unknown.
 */
declare module 'autocannon' {
  namespace autocannon {
    interface Histogram {
      average: number;
      p50: number;
      p99: number;
      max: number;
      total: number;
    }
    interface Result {
      requests: Histogram;
      latency: Histogram;
      errors: number;
      [key: string]: unknown;
    }
    interface Options {
      url: string;
      method?: string;
      connections?: number;
      workers?: number;
      duration?: number;
      amount?: number;
      headers?: Record<string, string>;
      body?: string;
    }
  }
  function autocannon(options: autocannon.Options): Promise<autocannon.Result>;
  export default autocannon;
}
