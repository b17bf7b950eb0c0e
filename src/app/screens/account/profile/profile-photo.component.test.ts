import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceCamera } from '../../../device/camera';
import { FakeDeviceCamera } from '../../../device/camera.fake';
import { BASE, configureShopTest, settled } from '../../../shop/shop-testing';
import { ProfilePhotoComponent } from './profile-photo.component';
import { ActionSheetController } from '../../../ionic/action-sheet-controller';
import { LoadingController } from '../../../ionic/loading-controller';

/**
 * The header's order of events with the overlays faked; the browser tests run the same with
 * the toolkit's own sheet, overlay and alert.
 */

type Button = { text: string; role?: string; handler?: () => void };

class FakeSheets {
  buttons: Button[] = [];
  async create(options: { buttons: Button[] }) {
    this.buttons = options.buttons;
    // The dismissal resolves at once, so the upload's wait for the sheet to be gone does not hold
    // a test up.
    return { present: async () => undefined, onDidDismiss: async () => ({}) };
  }
  /**
   * Runs the handler synchronously, as a real tap would; an unknown label throws.
   */
  tap(text: string) {
    this.buttons.find((button) => button.text === text)!.handler?.();
  }
}

/**
 * Logs overlay calls in order in `events`, so a test can check both that the overlay left and that
 * it was never opened.
 */
class FakeLoadings {
  readonly events: string[] = [];
  async create(options: { message: string; duration: number }) {
    this.events.push(`create ${options.message} ${options.duration}`);
    return { present: async () => void this.events.push('present'), dismiss: async () => (this.events.push('dismiss'), true) };
  }
}

/**
 * A pattern, because the file name comes from the clock at the time of the upload.
 */
const ADDRESS = /^https:\/\/shop\.zelta\.test\/wp-content\/uploads\/avatars\/\d+\.jpeg$/;
const row = (umeta_id: string, meta_value: string) => ({ umeta_id, user_id: '7', meta_key: 'url_photo_de_profil', meta_value });

describe('ProfilePhotoComponent', () => {
  let test: ReturnType<typeof configureShopTest>;
  let fixture: ComponentFixture<ProfilePhotoComponent>;
  let camera: FakeDeviceCamera;
  let sheets: FakeSheets;
  let loadings: FakeLoadings;

  beforeEach(() => {
    camera = new FakeDeviceCamera();
    sheets = new FakeSheets();
    loadings = new FakeLoadings();
    test = configureShopTest([
      { provide: DeviceCamera, useValue: camera },
      { provide: ActionSheetController, useValue: sheets },
      { provide: LoadingController, useValue: loadings },
    ]);
    fixture = TestBed.createComponent(ProfilePhotoComponent);
    // Inputs are set before the first change detection: `ngOnInit` reads `userId`, and a required
    // input throws when it has no value.
    fixture.componentRef.setInput('userId', 7);
    fixture.componentRef.setInput('accountPicture', 'https://shop.zelta.test/avatar-96.png');
    fixture.detectChanges();
  });

  afterEach(() => test.http.verify());

  // Renders first, since a changed signal reaches the `img` only through change detection.
  const shown = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('src');
  };

  // Answers the read that `ngOnInit` starts. The rows given decide whether a later upload updates
  // (a usable first row) or creates (none).
  async function open(rows: object[]) {
    test.http.expectOne(`${BASE}zelta/v1/get_clientUrl/7`).flush(rows);
    await settled();
  }

  /** Picks a picture through the sheet and lets the upload be answered with `status`. */
  async function pick(picture: string, status = 200) {
    camera.next = picture;
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    // The sheet is created asynchronously, and `tap` finds its buttons only after that.
    await settled();
    sheets.tap('Charger depuis la bibliothèque');
    // From the tap to the upload request the code passes through the capture, the sheet's
    // dismissal and the overlay's creation and presentation, so pending work is let run twice.
    await settled();
    await settled();
    // The chosen picture is on screen before the upload has been answered.
    expect(shown()).toBe(`data:image/jpg;base64,${picture}`);
    test.http.expectOne(`${BASE}zelta/v1/profil`).flush('{}', { status, statusText: status === 200 ? 'OK' : 'Error' });
    await settled();
  }

  it('a user with two rows sees the first one, and an upload updates that row', async () => {
    await open([row('912', 'https://shop.zelta.test/wp-content/uploads/avatars/1.jpeg'), row('913', 'https://shop.zelta.test/wp-content/uploads/avatars/2.jpeg')]);
    expect(shown()).toBe('https://shop.zelta.test/wp-content/uploads/avatars/1.jpeg');
    await pick('/9j/AAAA');
    const update = test.http.expectOne(`${BASE}zelta/v1/updateUrl_profil`);
    expect(Object.keys(update.request.body as object)).toEqual(['umeta_id', 'user_id', 'meta_key', 'meta_value']);
    expect(update.request.body).toMatchObject({ umeta_id: '912', user_id: 7, meta_key: 'url_photo_de_profil', meta_value: expect.stringMatching(ADDRESS) });
    // The overlay is gone before the record call answers, and no alert is shown until it does.
    expect(loadings.events).toEqual(['create Chargement... 300000', 'present', 'dismiss']);
    expect(test.alerts.created).toEqual([]);
    // The alert waits for this answer; the overlay did not.
    update.flush(1);
    await settled();
    expect(test.alerts.created).toEqual([{ message: 'Image enregistré avec succès', buttons: ['Ok'] }]);
    expect(test.alerts.presented).toBe(1);
  });

  it('without a record, the first upload creates one and the second updates the row it made', async () => {
    await open([]);
    expect(shown()).toBe('https://shop.zelta.test/avatar-96.png');
    await pick('/9j/AAAA');
    const create = test.http.expectOne(`${BASE}zelta/v1/createUrl_profil`);
    const first = (create.request.body as { meta_value: string }).meta_value;
    expect(Object.keys(create.request.body as object)).toEqual(['user_id', 'meta_key', 'meta_value']);
    // The create's answer is not relied on: the new row is read back by its address.
    create.flush(950);
    await settled();
    // Answers the read-back. It has to finish before the next record call, because the component
    // waits for it to learn the new row's id.
    test.http.expectOne(`${BASE}zelta/v1/get_clientUrl/7`).flush([row('950', first)]);
    await settled();

    await pick('/9j/BBBB');
    const update = test.http.expectOne(`${BASE}zelta/v1/updateUrl_profil`);
    // The id 950 can only come from the row read back, so a second create is ruled out.
    expect(update.request.body).toMatchObject({ umeta_id: '950', user_id: 7 });
    update.flush(1);
    await settled();
    expect(test.alerts.presented).toBe(2);
  });

  it.each([
    { what: 'a failed upload records nothing', rows: [], uploadStatus: 500, record: null, before: 'https://shop.zelta.test/avatar-96.png' },
    { what: 'a failed create', rows: [], uploadStatus: 200, record: 'createUrl_profil', before: 'https://shop.zelta.test/avatar-96.png' },
    {
      what: 'a failed update',
      rows: [row('912', 'https://shop.zelta.test/wp-content/uploads/avatars/1.jpeg')],
      uploadStatus: 200,
      record: 'updateUrl_profil',
      before: 'https://shop.zelta.test/wp-content/uploads/avatars/1.jpeg',
    },
  ])('$what puts back the picture shown before and says the photo was not saved', async ({ rows, uploadStatus, record, before }) => {
    await open(rows);
    await pick('/9j/AAAA', uploadStatus);
    if (record === null) test.http.expectNone(`${BASE}zelta/v1/createUrl_profil`);
    else test.http.expectOne(`${BASE}zelta/v1/${record}`).flush('{}', { status: 500, statusText: 'Error' });
    await settled();
    await settled();
    expect(loadings.events).toEqual(['create Chargement... 300000', 'present', 'dismiss']);
    expect(test.alerts.created).toEqual([{ message: "La photo n'a pas pu être enregistrée, veuillez réessayer.", buttons: ['Ok'] }]);
    expect(shown()).toBe(before);
  });

  it('a cancelled pick and a failed read show the account picture, with no overlay', async () => {
    // A failed read is swallowed and leaves no record, so the picture falls back to the
    // `accountPicture` input.
    test.http.expectOne(`${BASE}zelta/v1/get_clientUrl/7`).flush('{}', { status: 500, statusText: 'Error' });
    await settled();
    // A null picture makes the capture complete without a value, so the step that shows it and
    // uploads it is not reached.
    camera.next = null;
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    await settled();
    sheets.tap('Utiliser la caméra');
    await settled();
    expect(camera.asked).toEqual(['camera']);
    expect(loadings.events).toEqual([]);
    expect(shown()).toBe('https://shop.zelta.test/avatar-96.png');
  });
});
