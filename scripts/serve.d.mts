/*
 * Types the options, each with a default in serve.mjs, and the promise of a listening HTTP server.
 */
import type { Server } from 'node:http';

export interface ServeOptions {
  root?: string;
  port?: number;
  host?: string;
  headersTimeout?: number;
  requestTimeout?: number;
  keepAliveTimeout?: number;
  socketTimeout?: number;
  maxConnections?: number;
  shedAfter?: number;
}

export function serve(options?: ServeOptions): Promise<Server>;
