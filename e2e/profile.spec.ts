/*
 * Drives the public profile page through username, bio and photo, including input it has to
 * refuse. After an edit the tests compare two things: what the page shows and what the record
 * under `public/<uid>` holds, read through `admin`. `reopenProfile` leaves the page and enters it
 * again, so that what it shows must come from storage and not from the dialog just closed. Each
 * test signs up its own learner, so no record is shared.
 */
import { expect, test, type Page } from './support/fixtures';
import { signUpNewLearner } from './support/learner';
import { noisePng, PHOTO_FIXTURE, pictureSize } from './support/pictures';

/**
 * Names without `exact` match as case-insensitive substrings, so a short one such as "Save" could
 * hit another control.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Buttons of an alert are looked up inside it, because the photo dialog that raises the delete
 * question has a "Delete" button of its own.
 */
const alertDialog = (page: Page) => page.getByTestId('alert-dialog');
/** The header's back control of the screen on top. */
const headerBack = (page: Page) => page.getByRole('link', { name: /back$/i }).last();

/**
 * Files built in memory, in the shape Playwright's `setFiles` accepts beside a path.
 */
type FilePayload = { name: string; mimeType: string; buffer: Buffer };

/** Settings, then "Edit Public Profile", as far as the loaded page. */
async function openProfile(page: Page): Promise<void> {
  await button(page, 'Settings').click();
  await button(page, 'Edit Public Profile').click();
  await expect(button(page, 'Profile photo')).toBeVisible();
}

/** Back to Settings and into the profile again: a fresh read of the record. */
async function reopenProfile(page: Page): Promise<void> {
  await headerBack(page).click();
  await button(page, 'Edit Public Profile').click();
  await expect(button(page, 'Profile photo')).toBeVisible();
}

/** Taps the photo dialog's picture area and answers the file chooser with `files`. */
async function pick(page: Page, files: string | FilePayload | FilePayload[]): Promise<void> {
  // The wait has to start before the tap, or the chooser could open unnoticed. It is awaited
  // further down, once the tap is done.
  const chooser = page.waitForEvent('filechooser');
  // The label depends on whether the dialog holds a picture at the moment, so both are accepted.
  await page.getByRole('button', { name: /^(Add Photo|Choose another photo)$/ }).click();
  // An empty array closes the chooser with no file, which is how a cancelled pick is played.
  await (await chooser).setFiles(files);
}

async function expectAlert(page: Page, title: string, message: string | RegExp): Promise<void> {
  const dialog = alertDialog(page);
  await expect(dialog.getByRole('heading')).toHaveText(title);
  await expect(dialog.getByText(message)).toBeVisible();
}

/** The picture the page shows as the learner's photo, fetched from its address. */
async function shownPhoto(page: Page) {
  const address = await page.getByTestId('avatar-photo').locator('img').getAttribute('src');
  // `%2F` is an encoded slash, so this asks for an object under `avatar/` on a local storage
  // server. A picture still held in the page, as a data or blob URL, would fail.
  expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/v0\/b\/.+\/o\/avatar%2F/);
  // The request is made by the test process, not the page, so the bytes measured are the ones the
  // server holds.
  const response = await fetch(address as string);
  expect(response.ok).toBe(true);
  return pictureSize(new Uint8Array(await response.arrayBuffer()));
}

test.describe('the public profile', () => {
  test('a new learner creates a username and a bio and finds them again', async ({
    appPage: page,
    admin,
  }) => {
    const { uid } = await signUpNewLearner(page, admin, 'profile');
    await openProfile(page);
    await expect(button(page, 'Create a username')).toBeVisible();
    await expect(button(page, 'Create a public bio')).toBeVisible();
    // The first visit creates the record with a picture number and shows no counts yet.
    const created = await admin.get<{ defaultAvatarNum: number }>(`public/${uid}`);
    // The whole record is compared, so a username, a bio or a count stored this early would fail
    // the test.
    expect(created).toEqual({ id: uid, defaultAvatarNum: expect.any(Number) });
    // Kept for later: the same default picture must come back when the page is reopened.
    const avatarNum = created?.defaultAvatarNum as number;
    expect(avatarNum).toBeGreaterThanOrEqual(0);
    expect(avatarNum).toBeLessThanOrEqual(999);
    const avatar = page.getByTestId(`avatar-default-${avatarNum}`);
    await expect(avatar).toBeVisible();
    // The default picture is drawn from the avatar service's SVG.
    await expect(avatar.locator('svg path').first()).toBeAttached();
    await expect(page.getByTestId('profile-followers')).toHaveCount(0);

    await button(page, 'Create a username').click();
    await expect(heading(page, 'Create your username')).toBeVisible();
    await field(page, 'Username').fill('Kitsune');
    await button(page, 'Save').click();
    // The dialog has to be gone before the page behind it is checked for the new name.
    await expect(heading(page, 'Create your username')).toHaveCount(0);
    await expect(button(page, 'Kitsune')).toBeVisible();

    // An untouched bio field stores nothing.
    await button(page, 'Create a public bio').click();
    await expect(heading(page, 'Create your bio')).toBeVisible();
    await button(page, 'Save').click();
    await expect(heading(page, 'Create your bio')).toHaveCount(0);
    await expect(button(page, 'Create a public bio')).toBeVisible();
    // Null means the key was never written. An emptied username, at the end of this test, is
    // stored as an empty string instead.
    expect(await admin.get(`public/${uid}/bio`)).toBeNull();

    await button(page, 'Create a public bio').click();
    await field(page, 'Enter a brief bio here...').fill('I like kanji.\nAnd tea.');
    await button(page, 'Save').click();
    await expect(heading(page, 'Create your bio')).toHaveCount(0);
    await expect(page.getByTestId('profile-bio')).toHaveText('I like kanji.\nAnd tea.');

    await reopenProfile(page);
    await expect(button(page, 'Kitsune')).toBeVisible();
    await expect(page.getByTestId('profile-bio')).toHaveText('I like kanji.\nAnd tea.');
    // The counts appear on the second visit and read 0, although the record checked below has no
    // count fields.
    await expect(page.getByTestId('profile-followers')).toHaveText('Followers 0');
    await expect(page.getByTestId('profile-following')).toHaveText('Following 0');
    await expect(page.getByTestId(`avatar-default-${avatarNum}`)).toBeVisible();
    expect(await admin.get(`public/${uid}`)).toEqual({
      id: uid,
      defaultAvatarNum: avatarNum,
      userName: 'Kitsune',
      bio: 'I like kanji.\nAnd tea.',
    });

    // A bio past what the profile takes is refused with a clear message, and the text stays.
    await page.getByTestId('profile-bio').click();
    await expect(heading(page, 'Update your bio')).toBeVisible();
    // One character over the limit. This one takes three bytes in UTF-8, so a count in bytes would
    // report 3,003 and not the 1,001 expected in the message.
    const long = 'あ'.repeat(1001);
    await field(page, 'Enter a brief bio here...').fill(long);
    await button(page, 'Save').click();
    await expectAlert(
      page,
      'Bio Not Saved',
      'Your bio is 1,001 characters long. Please keep it to 1,000 characters or fewer.',
    );
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    // Closing the alert must lead back to the open dialog with the text still in it, so the
    // learner can shorten it.
    await expect(field(page, 'Enter a brief bio here...')).toHaveValue(long);
    // Cancel drops the long text; page and record both have to keep the earlier bio.
    await button(page, 'Cancel').click();
    await expect(heading(page, 'Update your bio')).toHaveCount(0);
    await expect(page.getByTestId('profile-bio')).toHaveText('I like kanji.\nAnd tea.');
    expect(await admin.get(`public/${uid}/bio`)).toBe('I like kanji.\nAnd tea.');

    // Any nickname goes here, even an empty one, which leaves the profile without a nickname.
    await button(page, 'Kitsune').click();
    await expect(heading(page, 'Update your username')).toBeVisible();
    await field(page, 'Username').fill('');
    await button(page, 'Save').click();
    await expect(button(page, 'Create a username')).toBeVisible();
    expect(await admin.get(`public/${uid}/userName`)).toBe('');
  });

  test('a learner picks a photo, saves it, finds it again and deletes it', async ({
    appPage: page,
    admin,
  }) => {
    const { uid } = await signUpNewLearner(page, admin, 'photo');
    await openProfile(page);
    // Read after the profile was opened, because the first visit is what creates the number.
    const avatarNum = (await admin.get<number>(`public/${uid}/defaultAvatarNum`)) as number;

    await button(page, 'Profile photo').click();
    await expect(heading(page, 'Update Your Profile Photo')).toBeVisible();
    // With no stored photo there is nothing to delete, and "Save" stays disabled until a picture
    // is picked.
    await expect(button(page, 'Delete')).toHaveCount(0);
    await expect(button(page, 'Save')).toBeDisabled();
    await pick(page, PHOTO_FIXTURE);
    await expect(page.getByTestId('photo-dialog-picture')).toBeVisible();
    await button(page, 'Save').click();
    await expect(heading(page, 'Update Your Profile Photo')).toHaveCount(0);
    await expect(page.getByTestId('avatar-photo')).toBeVisible();
    expect(await admin.get(`public/${uid}/hasAvatar`)).toBe(true);

    // Stored scaled to fit 250 x 250, as a JPEG; shown from its download address next time.
    await reopenProfile(page);
    // The longer side becomes 250 and the other follows the picture's ratio. A 4:3 picture, for
    // example, gives 187.5, rounded to 188.
    expect(await shownPhoto(page)).toEqual({ format: 'jpeg', width: 250, height: 188 });

    await button(page, 'Profile photo').click();
    await expect(page.getByTestId('photo-dialog-picture')).toBeVisible();
    // The dialog opens with the stored photo, which isn't a new pick, so there is nothing to save.
    await expect(button(page, 'Save')).toBeDisabled();
    await button(page, 'Delete').click();
    await expectAlert(
      page,
      'Delete Profile Photo?',
      'Are you sure you want to delete your profile photo?',
    );
    await alertDialog(page).getByRole('button', { name: 'Delete' }).click();
    await expect(heading(page, 'Update Your Profile Photo')).toHaveCount(0);
    // Deleting the photo leaves `defaultAvatarNum` alone, so the learner gets the same default
    // picture as before.
    await expect(page.getByTestId(`avatar-default-${avatarNum}`)).toBeVisible();
    // The flag is set to false, not removed, so null would fail here.
    expect(await admin.get(`public/${uid}/hasAvatar`)).toBe(false);

    await reopenProfile(page);
    await expect(page.getByTestId(`avatar-default-${avatarNum}`)).toBeVisible();
    await expect(page.getByTestId('avatar-photo')).toHaveCount(0);
  });

  test('a very large photo, a cancelled pick and files that are no pictures', async ({
    appPage: page,
    admin,
  }) => {
    const { uid } = await signUpNewLearner(page, admin, 'badphoto');
    await openProfile(page);

    // Over 5 MB as picked: scaled down, it is stored all the same.
    const large = noisePng(2000, 1000);
    // Guards the premise of the case: if the picture came out smaller, the rest would pass without
    // testing a large file. The limit is 5,242,880 bytes, and noise hardly compresses.
    expect(large.length).toBeGreaterThan(5 * 1024 * 1024);
    await button(page, 'Profile photo').click();
    await pick(page, { name: 'large.png', mimeType: 'image/png', buffer: large });
    // Reading and scaling a picture this big may take longer than the default wait.
    await expect(page.getByTestId('photo-dialog-picture')).toBeVisible({ timeout: 20_000 });
    await button(page, 'Save').click();
    await expect(page.getByTestId('avatar-photo')).toBeVisible();
    await reopenProfile(page);
    // 2000 x 1000 shrinks by a factor of 8, to 250 x 125.
    expect(await shownPhoto(page)).toEqual({ format: 'jpeg', width: 250, height: 125 });

    // A cancelled pick shows "Add Photo" again; the stored photo stays.
    await button(page, 'Profile photo').click();
    await pick(page, []);
    await expect(button(page, 'Add Photo')).toBeVisible();
    // "Delete" goes as well, although a photo is still stored: the dialog follows the picture it
    // holds, and it holds none now.
    await expect(button(page, 'Delete')).toHaveCount(0);
    await expect(button(page, 'Save')).toBeDisabled();

    // The first file is wrong by its type. The second claims to be a PNG by name and type, but its
    // bytes can't be decoded, so the app can't go by the label alone.
    for (const file of [
      { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') },
      { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('no PNG inside') },
    ]) {
      await pick(page, file);
      await expectAlert(
        page,
        'Not a Photo',
        "That file isn't a picture we can use. Please choose a photo, such as a JPEG or PNG file.",
      );
      await alertDialog(page).getByRole('button', { name: 'OK' }).click();
      // The dialog must be back in its empty state, ready for the next file of the loop.
      await expect(button(page, 'Add Photo')).toBeVisible();
      await expect(button(page, 'Save')).toBeDisabled();
    }

    await button(page, 'Cancel').click();
    await expect(page.getByTestId('avatar-photo')).toBeVisible();
    // Neither the cancelled pick nor the refused files may have touched the stored photo's flag.
    expect(await admin.get(`public/${uid}/hasAvatar`)).toBe(true);
  });
});
