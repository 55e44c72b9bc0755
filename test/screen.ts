// The frame around each test of a screen: its own fake clock, language and dialog queue.
import { saveLanguage, type Lang } from '@/language/lang';
import { closeDialog, currentDialog } from '@/platform/dialogStore';
import { setAuthToken } from '@/service/client';

type ScreenTestOptions = {
  /** Where the fake clock starts; the moment the test starts when left out. */
  now?: Date;
  /** The language each test starts in. */
  lang?: Lang;
};

/** Closes every dialog still queued: the queue outlives a test's render. */
export function closeAllDialogs(): void {
  for (let open = currentDialog(); open; open = currentDialog()) closeDialog(open.id);
}

/**
 * Gives each test of the file a fake clock, signed out, in `lang` with no mock's calls left
 * over from the test before, and closes what dialogs it left open.
 */
export function screenTestSetup({ now, lang = 'en' }: ScreenTestOptions = {}): void {
  beforeEach(async () => {
    jest.useFakeTimers(now ? { now } : undefined);
    jest.clearAllMocks();
    setAuthToken(null);
    await saveLanguage(lang);
  });
  afterEach(() => {
    closeAllDialogs();
    jest.useRealTimers();
  });
}
