// The web page asks for a first screen's data before the code runs; it must ask for exactly what
// the screen asks for first, or the screen sends its own requests and the page's go to waste.
import { API_URL } from '@/service/client';
import { firstScreens } from '@/platform/earlyRequestsPlan';

import { installFakeFetch } from '../../test/fakeFetch';
import { loadHome } from './patient/Home';
import { TODAY, openScreen, serve, setUpEachTest } from './doctor/DoctorToday/todayFixtures';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => false },
    useFocusEffect: (effect: () => void) => useEffect(() => effect(), [effect]),
    useIsFocused: () => true,
  };
});

setUpEachTest();

const paths = (urls: string[]) => urls.map((url) => url.slice(API_URL.length)).sort();

describe('the requests the page starts early', () => {
  it("are the patient's home's first requests", async () => {
    const { sent } = installFakeFetch(() => ({ status: 200, body: [] }));
    await loadHome().catch(() => null);
    expect(paths(sent.map((r) => r.url))).toEqual([...firstScreens.PATIENT.requests].sort());
  });

  it("are the doctor's day's first requests", async () => {
    const { sent } = serve({ [TODAY]: [] });
    await openScreen();
    const planned = firstScreens.DOCTOR.requests.map((path) => path.replace('{today}', TODAY));
    expect(paths(sent.map((r) => r.url))).toEqual([...planned].sort());
  });
});
