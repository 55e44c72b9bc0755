/*
 * Checks what deviceName and platformName read out of a browser's user agent string, from a full
 * phone model down to an empty agent.
 */
import { deviceName, platformName } from './device.web';

describe('the device facts of a report from a browser', () => {
  // The model "K" counts as unknown and gives null. Android keeps its version as written, 4.4.2
  // included, while iOS 17_4 is cut to 17.
  it.each([
    [
      'Chrome on a Samsung phone',
      'Mozilla/5.0 (Linux; Android 14; SM-A546E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
      'SM-A546E',
      'web android 14',
    ],
    [
      'Chrome hiding the model',
      'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36',
      null,
      'web android 10',
    ],
    [
      'an older browser with a build number',
      'Mozilla/5.0 (Linux; U; Android 4.4.2; GT-I9505 Build/KOT49H) AppleWebKit/534.30',
      'GT-I9505',
      'web android 4.4.2',
    ],
    [
      'Safari on an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Version/17.4 Mobile/15E148 Safari/604.1',
      null,
      'web ios 17',
    ],
    [
      'a desktop browser',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Safari/537.36',
      null,
      'web linux',
    ],
    ['an agent that says nothing', '', null, 'web'],
  ])('%s', (_, agent, name, platform) => {
    // The agent is passed in, so the result doesn't depend on where the tests run.
    expect([deviceName(agent), platformName(agent)]).toEqual([name, platform]);
  });
});
