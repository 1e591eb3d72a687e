import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { addressGroup } from './address_group.js';

/**
 * Closes at once a connection from a client address (an IPv6 /64) that already holds `perAddress`,
 * so one client that reopens each connection as it is closed cannot take all of the server's.
 * A trusted proxy's connections carry many clients and are not capped here.
 */
export function capConnectionsPerAddress(
  server: Server,
  perAddress: number,
  trustedProxies: readonly string[],
): void {
  const exempt = new Set(trustedProxies.map(addressGroup));
  const open = new Map<string, number>();
  server.prependListener('connection', (socket: Socket) => {
    const group = addressGroup(socket.remoteAddress ?? '');
    if (exempt.has(group)) return;
    const held = open.get(group) ?? 0;
    if (held >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(group, held + 1);
    socket.once('close', () => {
      const left = (open.get(group) ?? 1) - 1;
      if (left === 0) open.delete(group);
      else open.set(group, left);
    });
  });
}
