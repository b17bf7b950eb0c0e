import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/standalone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoaderService } from './loader.service';

/** Keeps a real stack of presented overlays, as Ionic's controller does. */
class FakeLoadingController {
  readonly shown: { message?: string; dismissed: boolean }[] = [];

  async create(options: { message?: string }) {
    const overlay = {
      message: options.message,
      dismissed: false,
      present: async () => {
        this.shown.push(overlay);
      },
      dismiss: async () => {
        overlay.dismissed = true;
        this.shown.splice(this.shown.indexOf(overlay), 1);
        return true;
      },
    };
    return overlay;
  }

  async getTop() {
    return this.shown.at(-1);
  }
}

describe('LoaderService', () => {
  let controller: FakeLoadingController;
  let loader: LoaderService;

  beforeEach(() => {
    vi.useFakeTimers();
    controller = new FakeLoadingController();
    TestBed.configureTestingModule({ providers: [{ provide: LoadingController, useValue: controller }] });
    loader = TestBed.inject(LoaderService);
  });

  afterEach(() => vi.useRealTimers());

  it('keeps the overlay for one second after hideLoader', async () => {
    loader.displayLoader('Chargement...');
    await vi.advanceTimersByTimeAsync(0);
    loader.hideLoader();
    await vi.advanceTimersByTimeAsync(999);
    expect(controller.shown.map((o) => o.message)).toEqual(['Chargement...']);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.shown).toEqual([]);
  });

  it('takes away one overlay per hide: two displays and one hide leave one', async () => {
    loader.displayLoader('first');
    loader.displayLoader('second');
    await vi.advanceTimersByTimeAsync(0);
    loader.hideLoader();
    await vi.advanceTimersByTimeAsync(1000);
    expect(controller.shown.map((o) => o.message)).toEqual(['first']);
  });

  it('does nothing, and reports nothing, when no overlay is shown', async () => {
    loader.hideLoader();
    await expect(vi.advanceTimersByTimeAsync(1000)).resolves.not.toThrow();
    expect(controller.shown).toEqual([]);
  });

  it('shows the spinner alone for an empty message', async () => {
    loader.displayLoader('');
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.shown).toEqual([expect.objectContaining({ message: undefined })]);
  });
});
