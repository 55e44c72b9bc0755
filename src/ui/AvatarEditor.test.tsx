/*
 * Drives the photo editor from its menu to the service, with the photo picker mocked and the
 * network replaced by a fake fetch. A harness keeps the current photo path in state, as a parent
 * form would, and mounts the dialog host beside the editor so that menu buttons can be pressed.
 * Tests arrange the routes and the picker's answer, render, open the menu and choose an entry.
 * They then compare the requests sent, the open dialog and the picture on screen, because a failed
 * or cancelled change must leave the old photo in place.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Image } from 'react-native';

import { saveLanguage, t } from '@/language/lang';
import { currentDialog } from '@/platform/dialogStore';
import { cameraAllowed, pickPhoto } from '@/platform/photoPicker';
import { PhotoProblem } from '@/platform/photoPickerFit';
import { API_URL, setAuthToken } from '@/service/client';

import { installFakeFetch, routeTable, type Plan } from '../../test/fakeFetch';
import { flush } from '../../test/render';
import { screenTestSetup } from '../../test/screen';

import { AvatarEditor } from './AvatarEditor';
import { DialogHost } from './DialogHost';

// The web dialogs go through the app's own queue, so messages from showDialog can be read with
// currentDialog. The native version would hand these short dialogs to the platform alert instead.
jest.mock('@/platform/dialogs', () => jest.requireActual('@/platform/dialogs.web'));
// PhotoProblem comes from photoPickerFit, which stays real, so the editor's instanceof check still
// works on errors thrown by this mock.
jest.mock('@/platform/photoPicker', () => ({ cameraAllowed: jest.fn(), pickPhoto: jest.fn() }));

const allowCamera = jest.mocked(cameraAllowed);
const picker = jest.mocked(pickPhoto);

const UPLOADED = '/avatars/0123456789abcdef0123456789abcdef';

/**
 * Feeds onChange back into uri, so a finished upload or removal changes the picture and the title
 * just as it would in a form.
 */
function Harness({ start }: { start: string | null }) {
  const [uri, setUri] = useState<string | null>(start);
  return (
    <>
      <AvatarEditor uri={uri} letter="ر" hint="A hint" onChange={setUri} />
      <DialogHost />
    </>
  );
}

/**
 * The test's own table is spread last, so an entry with the same method and path replaces the
 * default answer. The returned object's sent list holds the requests made.
 */
function serve(table: Record<string, Plan> = {}) {
  return installFakeFetch(
    routeTable(API_URL, {
      'POST /me/avatar': { status: 200, body: { avatarUrl: UPLOADED } },
      'DELETE /me/avatar': { status: 204 },
      ...table,
    }),
  );
}

/** The open dialog's buttons, in order, each one drawn by the host. */
function menuButtons(): string[] {
  // Without an open dialog this yields an empty list and the loop checks nothing, so callers must
  // compare the result with the labels they expect.
  const texts = currentDialog()?.buttons.map((button) => button.text) ?? [];
  for (const text of texts) expect(screen.getByRole('button', { name: text })).toBeOnTheScreen();
  return texts;
}
/**
 * Undefined means that no image is drawn, which is the case when the letter stands in for a
 * missing photo.
 */
const shownPicture = () => screen.UNSAFE_queryByType(Image)?.props.source.uri;

/**
 * The menu handlers start async work that nobody awaits. The flush lets the picker, the request
 * and the state updates settle before the test looks at the result.
 */
async function choose(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await flush();
}

screenTestSetup();
beforeEach(() => {
  setAuthToken('tok');
  // Camera access is granted by default; only the refusal case overrides it.
  allowCamera.mockResolvedValue(true);
});

describe('the photo menu', () => {
  // The title column is checked three times: as the name of the picture button, as the name of the
  // link and as the heading of the menu.
  it.each([
    ['without a photo', null, 'Add photo', ['Choose from library', 'Take a photo', 'Cancel']],
    [
      'with a photo',
      '/avatars/old',
      'Change photo',
      ['Choose from library', 'Take a photo', 'Remove photo', 'Cancel'],
    ],
  ])('%s is titled and offers its buttons in order', async (_, start, title, buttons) => {
    serve();
    render(<Harness start={start} />);
    expect(screen.getByRole('link', { name: title })).toBeOnTheScreen();
    expect(screen.getByText('A hint')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: title }));
    await flush();
    expect(currentDialog()?.title).toBe(title);
    expect(currentDialog()?.message).toBeUndefined();
    expect(menuButtons()).toEqual(buttons);
    // The library and camera entries set no style, so they count as 'default'. A starting photo
    // adds the destructive entry just before the cancelling one.
    expect(currentDialog()?.buttons.map((b) => b.style ?? 'default')).toEqual(
      start ? ['default', 'default', 'destructive', 'cancel'] : ['default', 'default', 'cancel'],
    );
    // The link opens the same menu.
    await choose('Cancel');
    // The first menu was cancelled above, so a current dialog can only come from this press.
    // Opening is synchronous and needs no flush.
    fireEvent.press(screen.getByRole('link', { name: title }));
    expect(currentDialog()?.title).toBe(title);
  });
});

describe('a new photo', () => {
  // The picker may not know the type: a null from the camera is sent as image/jpeg, while a given
  // image/png is passed on unchanged.
  it.each([
    ['the library', 'image/png', 'image/png', 'Choose from library', 'library'],
    ['the camera', null, 'image/jpeg', 'Take a photo', 'camera'],
  ] as const)(
    'from %s is uploaded with the picker’s type %s as %s and shown',
    async (_, given, sentType, button, source) => {
      const { sent } = serve();
      picker.mockResolvedValue({ base64: 'QUJD', contentType: given });
      render(<Harness start={null} />);
      fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
      await choose(button);

      expect(picker).toHaveBeenCalledWith(source);
      // Permission is asked for the camera alone; choosing from the library goes straight to the
      // picker.
      expect(allowCamera).toHaveBeenCalledTimes(source === 'camera' ? 1 : 0);
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({
        method: 'POST',
        url: `${API_URL}/me/avatar`,
        body: { image: 'QUJD', contentType: sentType },
      });
      // The service answers with a path, and the picture is loaded from that path under API_URL.
      expect(shownPicture()).toBe(`${API_URL}${UPLOADED}`);
      expect(screen.getByRole('button', { name: 'Change photo' })).toBeOnTheScreen();
    },
  );

  it('is given the long time limit of uploads', async () => {
    // This request never gets an answer, so only the time limit can end it.
    serve({ 'POST /me/avatar': { hang: true } });
    picker.mockResolvedValue({ base64: 'QUJD', contentType: 'image/jpeg' });
    render(<Harness start={null} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    await choose('Choose from library');
    // The limit is pinned from both sides: nothing has failed after 59 seconds, and the failure
    // dialog is there once 60 have passed.
    await flush(59_000);
    expect(currentDialog()).toBeUndefined();
    await flush(1_000);
    expect(currentDialog()?.title).toBe('Something went wrong');
  });

  it('cannot open the menu again while it uploads, and shows the spinner in the badge', async () => {
    // The answer arrives after 1000 ms, which leaves a window in which the upload is still
    // running.
    serve({ 'POST /me/avatar': { status: 200, body: { avatarUrl: UPLOADED }, after: 1000 } });
    picker.mockResolvedValue({ base64: 'QUJD', contentType: 'image/jpeg' });
    render(<Harness start={null} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    await choose('Choose from library');

    expect(screen.getByTestId('avatar-busy')).toBeOnTheScreen();
    // The name is still 'Add photo' because the path changes only when the answer arrives.
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeBusy();
    // Both the picture and the link call openMenu, which returns early while the running ref is
    // set.
    fireEvent.press(screen.getByRole('button', { name: 'Add photo' }));
    fireEvent.press(screen.getByRole('link', { name: 'Add photo' }));
    expect(currentDialog()).toBeUndefined();

    await flush(1000);
    expect(screen.queryByTestId('avatar-busy')).toBeNull();
    expect(shownPicture()).toBe(`${API_URL}${UPLOADED}`);
  });

  it('changes nothing and sends nothing when the picker is cancelled', async () => {
    const { sent } = serve();
    // A null photo means the user backed out. The editor returns before it marks itself busy, so
    // there is neither a request nor a dialog.
    picker.mockResolvedValue(null);
    render(<Harness start="/avatars/old" />);
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    await choose('Choose from library');
    expect(sent).toHaveLength(0);
    expect(currentDialog()).toBeUndefined();
    expect(shownPicture()).toBe(`${API_URL}/avatars/old`);
  });

  // Both rows go through 'Take a photo', since a refused permission can only show there. The
  // second row passes the permission check and fails later, on the missing picture data.
  it.each<[string, () => void, string, string]>([
    [
      'a refused camera',
      () => allowCamera.mockResolvedValue(false),
      'Change photo',
      'Please allow camera access in your phone settings.',
    ],
    [
      'a picture without Base64 text',
      () => picker.mockResolvedValue({ base64: null, contentType: 'image/jpeg' }),
      'Something went wrong',
      'An unexpected error occurred.',
    ],
  ])('after %s says so and sends nothing', async (_, arrange, title, message) => {
    const { sent } = serve();
    picker.mockResolvedValue({ base64: 'QUJD', contentType: 'image/jpeg' });
    // Must follow the default picker answer above, because the last mockResolvedValue wins and the
    // second row replaces that default.
    arrange();
    render(<Harness start="/avatars/old" />);
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    await choose('Take a photo');
    expect(currentDialog()).toMatchObject({ title, message });
    expect(sent).toHaveLength(0);
    expect(shownPicture()).toBe(`${API_URL}/avatars/old`);
  });

  it.each([
    [
      'en',
      'tooLarge',
      'Something went wrong',
      'This photo is too large. Please choose a smaller photo or take a new one.',
    ],
    [
      'ar',
      'tooLarge',
      'تعذّر إتمام العملية',
      'هذه الصورة كبيرة جداً. يُرجى اختيار صورة أصغر أو التقاط صورة جديدة.',
    ],
    [
      'en',
      'unreadable',
      'Something went wrong',
      'This photo could not be opened. Please choose another photo or take a new one.',
    ],
    [
      'ar',
      'unreadable',
      'تعذّر إتمام العملية',
      'تعذّر فتح هذه الصورة. يُرجى اختيار صورة أخرى أو التقاط صورة جديدة.',
    ],
  ] as const)(
    'in %s, a picture that is %s says what to do, sends nothing and keeps the old photo',
    async (lang, kind, title, message) => {
      // The language has to be set before rendering, since the labels and the t() calls below read
      // it.
      await saveLanguage(lang);
      const { sent } = serve();
      // The picker itself rejects here, so the failure is caught before any upload starts, and the
      // text is chosen by the problem's kind.
      picker.mockRejectedValue(new PhotoProblem(kind));
      render(<Harness start="/avatars/old" />);
      fireEvent.press(screen.getByRole('button', { name: t('changePhoto') }));
      await choose(t('choosePhoto'));
      expect(currentDialog()).toMatchObject({ title, message });
      // The check above reads the queue; this one proves that the host really draws the message.
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(sent).toHaveLength(0);
      expect(shownPicture()).toBe(`${API_URL}/avatars/old`);
      expect(screen.queryByTestId('avatar-busy')).toBeNull();
    },
  );

  it('keeps the old photo when the upload is refused, with the service’s word', async () => {
    // A refusal makes uploadAvatar throw before onChange is reached, so the old path stays. The
    // service's message is shown in place of a general one.
    serve({ 'POST /me/avatar': { status: 400, body: { message: 'The picture is too large.' } } });
    picker.mockResolvedValue({ base64: 'QUJD', contentType: 'image/jpeg' });
    render(<Harness start="/avatars/old" />);
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    await choose('Choose from library');
    expect(currentDialog()).toMatchObject({
      title: 'Something went wrong',
      message: 'The picture is too large.',
    });
    expect(shownPicture()).toBe(`${API_URL}/avatars/old`);
    // The busy state is cleared in a finally block, so the editor can be used again after a
    // failure too.
    expect(screen.queryByTestId('avatar-busy')).toBeNull();
  });
});

describe('removing the photo', () => {
  it('happens at once and shows the letter again', async () => {
    const { sent } = serve();
    render(<Harness start="/avatars/old" />);
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    await choose('Remove photo');
    // Comparing the whole list also proves that no second request went out. The removal runs
    // straight from the menu entry, without a further question.
    expect(sent.map((r) => `${r.method} ${r.url}`)).toEqual([`DELETE ${API_URL}/me/avatar`]);
    expect(shownPicture()).toBeUndefined();
    expect(screen.getByText('ر')).toBeOnTheScreen();
    // With the path back to null the title returns to 'Add photo', ready for a new upload.
    expect(screen.getByRole('button', { name: 'Add photo' })).toBeOnTheScreen();
  });

  it('keeps the photo when it fails', async () => {
    // The request fails without an answer from the service, so the dialog carries the network
    // message and onChange(null) is never called.
    serve({ 'DELETE /me/avatar': { fail: 0 } });
    render(<Harness start="/avatars/old" />);
    fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
    await choose('Remove photo');
    await flush(1000);
    expect(currentDialog()).toMatchObject({
      title: 'Something went wrong',
      message: t('errNetwork'),
    });
    expect(shownPicture()).toBe(`${API_URL}/avatars/old`);
  });
});
