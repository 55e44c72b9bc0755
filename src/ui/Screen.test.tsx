/*
 * Feeds hand-made loader states to `ResourceView` and `ScreenList` and checks what each one draws.
 * No real loading takes place: `resourceOf` builds the state, `Shown` renders it, and `drawn`
 * reduces the screen to one word or to the content's text. Retries are checked by pressing the
 * button or link and counting calls to the mocked `reload`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { saveLanguage } from '@/language/lang';
import type { Resource } from '@/service/useResource';

import { ResourceView, ScreenList } from './Screen';
import { EmptyState } from './states';
import { AppText } from './text';

type Rows = string[];

/**
 * The defaults describe an idle loader with neither data nor error; a case names only the fields
 * that differ. Each call makes fresh mocks, so call counts start at zero.
 */
function resourceOf(state: Partial<Resource<Rows>>): Resource<Rows> {
  return {
    data: undefined,
    error: undefined,
    errorKind: 'other',
    loading: false,
    refreshing: false,
    refresh: jest.fn(async () => {}),
    reload: jest.fn(async () => {}),
    setData: jest.fn(),
    ...state,
  };
}

/**
 * Treats an empty array as an empty answer, which is distinct from `undefined`, meaning that no
 * answer has arrived.
 */
function Shown({ resource }: { resource: Resource<Rows> }) {
  return (
    <ResourceView
      resource={resource}
      isEmpty={(rows) => rows.length === 0}
      empty={<EmptyState title="Nothing booked" />}
    >
      {(rows) => <AppText>{rows.join(', ')}</AppText>}
    </ResourceView>
  );
}

const ERROR = "Couldn't load this page";
const OFFLINE = "Can't reach Tamvik";
const EMPTY = 'Nothing booked';

/** Which of the four faces is drawn, or the content's text. */
function drawn(): string {
  // Every face is looked for, not just the first found, so two drawn together come back as, say,
  // "loading + error" and fail the comparison.
  const faces = [
    screen.UNSAFE_queryByType(ActivityIndicator) ? 'loading' : null,
    screen.queryByText(ERROR) ? 'error' : null,
    screen.queryByText(OFFLINE) ? 'offline' : null,
    screen.queryByText(EMPTY) ? 'empty' : null,
  ].filter(Boolean);
  if (faces.length > 0) return faces.join(' + ');
  // Content rows in these cases start with "Dr."; if neither a face nor a row is drawn,
  // `getByText` throws and the test fails.
  return screen.getByText(/Dr\./).props.children;
}

beforeEach(() => saveLanguage('en'));

describe('a loader on screen', () => {
  // Data wins over both flags: rows stay up during a reload and after a failed refresh. Without
  // data an error wins over `loading`, so the message stays while a retry runs.
  it.each<[string, Partial<Resource<Rows>>, string]>([
    ['a first load with nothing yet', { loading: true }, 'loading'],
    ['a failed first load', { error: 'The service is resting.' }, 'error'],
    ['a first load that found no connection', { error: 'x', errorKind: 'network' }, 'offline'],
    ['a failed first load while a retry runs', { loading: true, error: 'x' }, 'error'],
    ['an answer that came back empty', { data: [] }, 'empty'],
    ['rows', { data: ['Dr. Rania', 'Dr. Omar'] }, 'Dr. Rania, Dr. Omar'],
    ['rows while a reload runs', { data: ['Dr. Rania'], loading: true }, 'Dr. Rania'],
    ['rows after a failed refresh', { data: ['Dr. Rania'], error: 'x' }, 'Dr. Rania'],
  ])('%s: %s', (_, state, expected) => {
    render(<Shown resource={resourceOf(state)} />);
    expect(drawn()).toBe(expected);
  });

  it('retries a failed first load from the error state', () => {
    const resource = resourceOf({ error: 'The service is resting.' });
    render(<Shown resource={resource} />);
    expect(screen.getByText('The service is resting.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(resource.reload).toHaveBeenCalledTimes(1);
  });
});

describe('a screen list', () => {
  it('puts a later failure above its rows, with a retry', () => {
    // The rows come from the list's own `data` prop; the resource supplies the error and the
    // retry.
    const resource = resourceOf({ data: ['a'], error: 'The service is resting.' });
    render(
      <ScreenList
        resource={resource}
        data={['Dr. Rania']}
        keyExtractor={(row) => row}
        renderItem={({ item }) => <AppText>{item}</AppText>}
        empty={<EmptyState title={EMPTY} />}
      />,
    );
    expect(screen.getByText('Dr. Rania')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY)).toBeNull();
    // Above the rows the retry has the role of a link, whereas the full error state offers it as a
    // button.
    fireEvent.press(screen.getByRole('link', { name: 'Try again' }));
    expect(resource.reload).toHaveBeenCalledTimes(1);
  });
});
