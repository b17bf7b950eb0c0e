import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { offlineStampText } from './offline-stamp';

/** The line above a list shown from the kept copy; nothing while the list is the relay's latest answer. */
@Component({
  selector: 'app-offline-stamp',
  template: `
    @if (text(); as line) {
      <p class="offline-stamp" role="status">{{ line }}</p>
    }
  `,
  styles: '.offline-stamp { margin: 8px 16px; font-size: 0.9em; color: var(--ion-color-medium-shade, #5f5f5f); }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OfflineStampComponent {
  /** The time of the read that filled the list shown, while the relay gives no answer; null otherwise. */
  readonly readAt = input<number | null>(null);

  protected readonly text = computed(() => {
    const readAt = this.readAt();
    return readAt === null ? null : offlineStampText(readAt);
  });
}
