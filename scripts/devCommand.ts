// What `npm run dev` starts, kept apart from starting it so that it can be checked.

/**
 * Expo's dev server for the web, on this machine only: by default it listens on the local
 * network, and what it hands on to the service would then reach anyone on the same Wi-Fi.
 */
export function expoStartArgs(): string[] {
  return ['start', '--web', '--localhost'];
}

/**
 * The service's settings under the dev server: it trusts the address the proxy names for each
 * caller (the proxy on this machine sets it itself), so that test mode and the per-address
 * limits go by the real client. A setting the developer gave is kept.
 */
type Env = Record<string, string | undefined>;

export function devServiceEnv(env: Env): Env {
  return { ...env, TAMVIK_TRUST_PROXY: env.TAMVIK_TRUST_PROXY ?? 'on' };
}
