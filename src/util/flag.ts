// Servers send their yes/no flags as numbers, texts or booleans, "0" among them:
// every page reads a row's flags (light course, second price, paid) through this one rule.

/** A flag is set when present and not 0, "0", false or empty. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== '' && v !== '0'
}
