/*
 * Tests the phone's back button against a fake app plugin whose registrations stay pending until
 * the test calls answer(). That makes the wait visible: takePresses may resolve only after the
 * platform has registered the listener, and repeated calls must share a single registration.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { NativePhoneBackButton, type NativeAppEvents } from './back-button.native';

/** The app plugin: listeners registered when the test lets the bridge answer, and the app's exit. */
class FakeAppPlugin implements NativeAppEvents {
  readonly registered: string[] = [];
  exits = 0;
  refusing = false;
  private readonly answers: (() => void)[] = [];

  addListener(eventName: string): Promise<PluginListenerHandle> {
    return new Promise((resolve, reject) =>
      this.answers.push(() => {
        // Refusal is looked up when the answer comes, not when the listener is asked for.
        if (this.refusing) return reject(new Error('"App" plugin is not implemented on ios'));
        this.registered.push(eventName);
        resolve({ remove: async () => void this.registered.splice(this.registered.indexOf(eventName), 1) });
      }),
    );
  }

  async exitApp(): Promise<void> {
    if (this.refusing) throw new Error('"App" plugin is not implemented on ios');
    this.exits += 1;
  }

  /** The bridge answers every registration asked so far. */
  answer(): void {
    // splice(0) empties the queue while handing over its entries, so no registration is answered
    // twice.
    for (const answer of this.answers.splice(0)) answer();
  }
}

/** Lets pending promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NativePhoneBackButton', () => {
  it("takes the presses with one listener of the plugin's back button event, however often asked, once the platform registered it", async () => {
    const app = new FakeAppPlugin();
    const button = new NativePhoneBackButton(app);
    let taken = 0;
    void button.takePresses().then(() => (taken += 1));
    void button.takePresses().then(() => (taken += 1));
    await settle();
    // Both calls must still be waiting, since the bridge has not answered yet.
    expect(taken).toBe(0);
    app.answer();
    await settle();
    expect([taken, app.registered]).toEqual([2, ['backButton']]);
  });

  it('fails to take the presses when the platform refuses the listener', async () => {
    const app = new FakeAppPlugin();
    app.refusing = true;
    const taking = new NativePhoneBackButton(app).takePresses();
    // Works without settling first only because takePresses asks for the listener synchronously;
    // asked for later, it would miss this answer and the promise would stay pending.
    app.answer();
    await expect(taking).rejects.toThrow();
  });

  it('closes the app through the plugin, and fails when the platform cannot', async () => {
    const app = new FakeAppPlugin();
    await new NativePhoneBackButton(app).exitApp();
    expect(app.exits).toBe(1);
    app.refusing = true;
    await expect(new NativePhoneBackButton(app).exitApp()).rejects.toThrow();
  });
});
