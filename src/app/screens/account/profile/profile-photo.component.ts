import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/**
 * Minimal stand-in until the photo header lands: the account picture in a circle, nothing more.
 * It is replaced whole by the real component, which keeps this selector and these inputs.
 */
@Component({
  selector: 'app-profile-photo',
  template: `
    @if (accountPicture(); as picture) {
      <img class="photo" [src]="picture" alt="" />
    }
  `,
  styles: `
    :host { display: block; }
    .photo { display: block; width: 96px; height: 96px; margin: 0 auto; border-radius: 50%; object-fit: cover; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePhotoComponent {
  readonly userId = input.required<number>();
  readonly accountPicture = input<string | null>(null);
}
