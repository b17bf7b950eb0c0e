import type { PluginListenerHandle } from '@capacitor/core';
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import type { NativeNetwork } from './connectivity.native';

/**
 * The network plugin's contract in memory. `getStatus` reads the state when it is called and
 * answers when the test says, as the bridge answers later, possibly after a change event; each
 * change reaches every listener registered so far, and a listener hears from its registration on
 * although its handle comes later.
 */
export class FakeNetwork implements NativeNetwork {
  private readonly listeners = new Set<ConnectionStatusChangeListener>();
  private readonly queries: { status: ConnectionStatus; answer: (status: ConnectionStatus) => void; refuse: (error: Error) => void }[] = [];

  constructor(private connected: boolean) {}

  /** How many listeners are registered and not removed. */
  get listening(): number {
    return this.listeners.size;
  }

  getStatus(): Promise<ConnectionStatus> {
    return new Promise((answer, refuse) => this.queries.push({ status: statusOf(this.connected), answer, refuse }));
  }

  async addListener(_eventName: 'networkStatusChange', listener: ConnectionStatusChangeListener): Promise<PluginListenerHandle> {
    this.listeners.add(listener);
    return { remove: async () => void this.listeners.delete(listener) };
  }

  /** The device goes online or offline: every listener hears it. */
  change(connected: boolean): void {
    this.connected = connected;
    for (const listener of [...this.listeners]) listener(statusOf(connected));
  }

  /** The oldest status request answers with the state it read when it was asked. */
  answer(): void {
    const query = this.queries.shift();
    query?.answer(query.status);
  }

  /** The oldest status request fails, as it does when the platform cannot tell. */
  refuse(): void {
    this.queries.shift()?.refuse(new Error('Unable to get the network status'));
  }
}

function statusOf(connected: boolean): ConnectionStatus {
  return { connected, connectionType: connected ? 'wifi' : 'none' };
}
