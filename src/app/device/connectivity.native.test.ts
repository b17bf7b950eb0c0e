import { describe, expect, it } from 'vitest';
import { NativeConnectivity } from './connectivity.native';
import { FakeNetwork } from './network.fake';

/** Lets the plugin's promises and the adapter's reactions to them settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What happens on the plugin's side: the current status answers or fails, or the device goes online (true) or offline (false). */
type Step = 'answer' | 'refuse' | boolean;

describe('NativeConnectivity', () => {
  it.each([
    { name: 'the current status, then each change', online: true, steps: ['answer', false, true], heard: [true, false, true], failed: false },
    { name: 'an offline start, then the connection', online: false, steps: ['answer', true], heard: [false, true], failed: false },
    { name: 'a change that comes before the current status: the change is newer', online: true, steps: [false, 'answer'], heard: [false], failed: false },
    { name: 'two changes before the current status', online: true, steps: [false, true, 'answer'], heard: [false, true], failed: false },
    { name: 'a current status that cannot be read', online: true, steps: ['refuse'], heard: [], failed: true },
    { name: 'a current status that fails after a change already told it', online: true, steps: [false, 'refuse', true], heard: [false, true], failed: false },
  ] satisfies { name: string; online: boolean; steps: Step[]; heard: boolean[]; failed: boolean }[])(
    '$name',
    async ({ online, steps, heard, failed }) => {
      const network = new FakeNetwork(online);
      const statuses: boolean[] = [];
      let failure: unknown = null;
      new NativeConnectivity(network).statuses().subscribe({ next: (status) => statuses.push(status), error: (error) => (failure = error) });
      for (const step of steps) {
        if (step === 'answer') network.answer();
        else if (step === 'refuse') network.refuse();
        else network.change(step);
        await settle();
      }
      expect(statuses).toEqual(heard);
      expect(failure !== null).toBe(failed);
    },
  );

  it('an ended subscription takes its listener away, even one whose handle had not come yet, and hears nothing more', async () => {
    const network = new FakeNetwork(true);
    const connectivity = new NativeConnectivity(network);
    const kept: boolean[] = [];
    const ended: boolean[] = [];
    connectivity.statuses().subscribe((status) => kept.push(status));
    connectivity.statuses().subscribe((status) => ended.push(status)).unsubscribe();
    network.answer();
    network.answer();
    await settle();
    network.change(false);
    expect(network.listening).toBe(1);
    expect(kept).toEqual([true, false]);
    expect(ended).toEqual([]);
  });
});
