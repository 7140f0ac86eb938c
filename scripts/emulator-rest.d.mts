/** POSTs `body` to the Auth emulator's `accounts:<verb>` REST call on a connection of its own. */
export function emulatorRest(
  emulatorUrl: string,
  verb: string,
  body: object,
): Promise<{ status: number; json: Record<string, unknown> }>;
