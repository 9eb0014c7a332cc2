/** Browser stand-ins report each call on the console, where a developer (or a test) can follow them. */
export function logBridgeCall(bridge: string, call: string, ...args: unknown[]): void {
  console.info(`bridge:${bridge} ${call}`, ...args.map((arg) => JSON.stringify(arg)));
}
