import { ConnectionFailure } from './types';

// JavaScript has no resolver of its own: a host answers an HTTPS request only after its name
// has resolved, so an answer of any status stands for one resolved address. The address bytes
// themselves are not exposed, so a placeholder of one byte stands for them.
export async function lookupByRequest(host: string): Promise<readonly Uint8Array[]> {
  try {
    await fetch(`https://${host}/`, { method: 'HEAD', cache: 'no-store', mode: 'no-cors' });
  } catch (error) {
    throw new ConnectionFailure(`Failed host lookup: '${host}' (${String(error)})`);
  }
  return [Uint8Array.of(1)];
}
