// Mixpanel on the phone: the library starts with the project token, only a
// set API host replaces its own, nothing is tracked before the start, and
// properties pass the secret guard.
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { Mixpanel } from 'mixpanel-react-native';
import * as BuildEnv from '../buildEnv';
import { getMixpanel, initMixpanel, setMixpanel } from './index';

const TOKEN = '0123456789abcdef0123456789abcdef';
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl';
type Library = { init: jest.Mock; track: jest.Mock; getPeople: jest.Mock };
const library = (): Library => jest.mocked(Mixpanel).mock.results.at(-1)?.value as Library;

afterEach(() => {
  jest.restoreAllMocks();
});

describe('Mixpanel on the phone', () => {
  it('refuses a malformed token and refuses to track before the start', async () => {
    const service = getMixpanel();
    await expect(service.init('not-a-token')).rejects.toThrow('Invalid Mixpanel project token');
    await expect(service.track('Home', {})).rejects.toThrow('Mixpanel is not started');
    expect(jest.mocked(Mixpanel)).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, undefined],
    ['mixpanel.example.in', 'https://mixpanel.example.in'],
  ])('with the API host setting %s starts the library with server %s', async (host, serverURL) => {
    jest
      .spyOn(BuildEnv, 'buildSetting')
      .mockImplementation((name) =>
        name === 'ZARVO_MIXPANEL_API_HOST' ? host : name === 'ZARVO_MIXPANEL_TOKEN' ? TOKEN : undefined,
      );
    setMixpanel(getMixpanel());
    await initMixpanel();
    expect(jest.mocked(Mixpanel).mock.calls.at(-1)).toEqual([TOKEN, false]);
    expect(library().init).toHaveBeenCalledWith(false, {}, serverURL);
  });

  it('tracks and sets the profile without credentials', async () => {
    const service = getMixpanel();
    await service.init(TOKEN);
    await service.track('Trade', { player: 'p1', session_token: 'x', note: JWT });
    await service.peopleSet({ $name: 'Demo', password: 'y' });
    expect(library().track).toHaveBeenCalledWith('Trade', { player: 'p1' });
    const people = library().getPeople.mock.results[0].value as { set: jest.Mock };
    expect(people.set).toHaveBeenCalledWith({ $name: 'Demo' });
  });
});
