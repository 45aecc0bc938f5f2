/** A port from the environment variable `name`; unset or blank: 0, any free port. */
export function portSetting(name: string): number {
  const text = process.env[name]?.trim();
  if (!text) return 0;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name}: not a port`);
  return port;
}
