/*
 * Renders the web component with fetch and the two object URL functions replaced by recorders.
 * Four lists, emptied before each case, hold the requests sent, the answers queued, and the object
 * URLs created and revoked. A case renders, calls settle so the fetch chain can finish, then
 * compares the lists with the address of the drawn Image.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { ProtectedImage } from './protectedImage.web';

type Sent = { url: string; headers: Record<string, string> };

const ADDRESS = 'http://service.test/api/avatars/0123456789abcdef0123456789abcdef';
const TOKEN = { Authorization: 'Bearer tok' };

let sent: Sent[];
let answers: { ok: boolean; status: number }[];
let created: string[];
let revoked: string[];

beforeEach(() => {
  sent = [];
  answers = [];
  created = [];
  revoked = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    sent.push({ url, headers: { ...(init.headers as Record<string, string>) } });
    // Queued answers are used in order; with none left the request succeeds with 200.
    const answer = answers.shift() ?? { ok: true, status: 200 };
    return { ...answer, blob: async () => ({ picture: url }) } as unknown as Response;
  }) as unknown as typeof fetch;
  URL.createObjectURL = jest.fn(() => {
    // Numbered by creation: the first URL ends in 1, the second in 2, so a case can tell which
    // picture is shown.
    const url = `blob:tamvik/${created.length + 1}`;
    created.push(url);
    return url;
  });
  URL.revokeObjectURL = jest.fn((url: string) => void revoked.push(url));
});

/**
 * Gives undefined while the component draws its empty View, because no Image exists then.
 */
const shownUri = () => screen.UNSAFE_queryByType(Image)?.props.source.uri;

async function settle() {
  // An empty async act lets waiting promise callbacks and their state updates run.
  await act(async () => {});
}

describe('the web picture behind a token', () => {
  it('fetches with the headers, shows an object URL, and never puts the token in an address', async () => {
    render(<ProtectedImage source={{ uri: ADDRESS, headers: TOKEN }} />);
    expect(shownUri()).toBeUndefined();
    await settle();
    expect(sent).toEqual([{ url: ADDRESS, headers: TOKEN }]);
    expect(shownUri()).toBe('blob:tamvik/1');
    expect(shownUri()).not.toContain('tok');
  });

  it('fetches once for equal sources, again for a new picture, and releases every object URL', async () => {
    render(<ProtectedImage source={{ uri: ADDRESS, headers: TOKEN }} />);
    await settle();
    // The copied headers are a new object with equal content; the effect depends on the text built
    // from them, so it does not run again.
    screen.rerender(<ProtectedImage source={{ uri: ADDRESS, headers: { ...TOKEN } }} />);
    await settle();
    expect(sent).toHaveLength(1);

    screen.rerender(<ProtectedImage source={{ uri: `${ADDRESS}?v=2`, headers: TOKEN }} />);
    // The old picture is released at once and not shown for the new address.
    expect(revoked).toEqual(['blob:tamvik/1']);
    // State still holds the first picture here, but its key no longer matches the new address, so
    // the View is drawn.
    expect(shownUri()).toBeUndefined();
    await settle();
    expect(shownUri()).toBe('blob:tamvik/2');

    screen.unmount();
    // Each effect run releases only the URL it made itself, so the first does not appear twice.
    expect(revoked).toEqual(['blob:tamvik/1', 'blob:tamvik/2']);
  });

  it.each([
    ['a refusal', { ok: false, status: 401 }],
    ['a missing picture', { ok: false, status: 404 }],
  ])('reports %s as a failed picture and shows nothing', async (_, answer) => {
    answers.push(answer);
    const onError = jest.fn();
    render(<ProtectedImage source={{ uri: ADDRESS, headers: TOKEN }} onError={onError} />);
    await settle();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(shownUri()).toBeUndefined();
    // A status that is not ok throws before the blob is read, so no URL is made that would need
    // releasing.
    expect(created).toEqual([]);
  });

  it('reports a picture that arrives but cannot be drawn', async () => {
    const onError = jest.fn();
    render(<ProtectedImage source={{ uri: ADDRESS }} onError={onError} />);
    await settle();
    // The fetch succeeded, so the one report counted below comes from the Image's own error event.
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the picture left the screen', async () => {
    render(<ProtectedImage source={{ uri: ADDRESS, headers: TOKEN }} />);
    screen.unmount();
    await settle();
    // The fake fetch ignores the abort signal and still answers; the component's aborted check is
    // what keeps a URL from being made.
    expect(created).toEqual([]);
  });
});
