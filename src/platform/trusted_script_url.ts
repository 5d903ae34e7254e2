/**
 * The page's one Trusted Types policy. Its policy header requires Trusted Types for every script
 * sink, so the only script address the app can hand the browser is the one made here, from a
 * fixed value.
 */

/** The service worker's script, beside the page. */
const SERVICE_WORKER_URL = './sw.js';

/** What the page needs of the browser's Trusted Types API, which TypeScript's DOM types lack. */
interface TrustedTypePolicyFactory {
  createPolicy(
    name: string,
    rules: { createScriptURL: (input: string) => string },
  ): { createScriptURL(input: string): unknown };
}

/** The address as the policy lets it through: only the fixed worker address, nothing else. */
function allowOnlyTheWorker(input: string): string {
  if (input === SERVICE_WORKER_URL) return input;
  throw new TypeError(`Quellix loads no script from ${input}`);
}

let policy: { createScriptURL(input: string): unknown } | undefined;

/**
 * The service worker's script address, as a TrustedScriptURL where the browser has Trusted
 * Types, and as the plain address elsewhere. The policy, `policyName` (the one the page's
 * Content-Security-Policy allows), is created once, on first use.
 */
export function serviceWorkerScriptURL(policyName: string): string {
  const factory = (globalThis as { trustedTypes?: TrustedTypePolicyFactory }).trustedTypes;
  if (factory === undefined) return allowOnlyTheWorker(SERVICE_WORKER_URL);
  policy ??= factory.createPolicy(policyName, { createScriptURL: allowOnlyTheWorker });
  // register() takes the TrustedScriptURL in place of the string it stands for.
  return policy.createScriptURL(SERVICE_WORKER_URL) as string;
}
