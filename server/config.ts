import path from 'node:path';

/**
 * The development key: obviously fake, and the same value the app's build uses by default.
 * A deployment passes its own through TESSARO_API_KEY (server) and EXPO_PUBLIC_API_KEY (app).
 */
export const DEVELOPMENT_API_KEY = '00000000000000000000000000000000';

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_TOKEN_TTL_MS = 8 * 60 * 60 * 1000;

/** Where the mobile API and its Dalmora family live; the app's build points at the first. */
export const MOBILE_ROOT = '/mobile';
export const DALMORA_ROOT = `${MOBILE_ROOT}/api/dalmora`;
export const CONTROL_ROOT = '/__test';

export interface ServerConfig {
  apiKey: string;
  testMode: boolean;
  tokenTtlMs: number;
  /** Folder of the exported web build served at "/". */
  distDir: string;
}

export interface ServerOptions {
  apiKey?: string;
  testMode?: boolean;
  tokenTtlMs?: number;
  distDir?: string;
  /** Fastify's logger; off unless asked for. */
  log?: boolean;
}

// Under jest's transform (the soak runs the server in-process) import.meta carries no dirname.
const projectRoot = path.resolve(import.meta.dirname ?? __dirname, '..');

export function resolveConfig(options: ServerOptions = {}, env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    apiKey: options.apiKey ?? (env.TESSARO_API_KEY?.trim() || DEVELOPMENT_API_KEY),
    testMode: options.testMode ?? isTruthy(env.TESSARO_TEST_MODE),
    tokenTtlMs: options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS,
    distDir: path.resolve(projectRoot, options.distDir ?? (env.TESSARO_DIST_DIR || 'dist')),
  };
}

export function isTruthy(value: string | undefined): boolean {
  return value === '1' || value?.toLowerCase() === 'true';
}
