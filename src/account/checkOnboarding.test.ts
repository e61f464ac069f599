import AsyncStorage from '@react-native-async-storage/async-storage';

import { checkOnboarding, ONBOARDING_KEY } from './checkOnboarding';
import { logger } from '../base/logger';

describe('checkOnboarding', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    jest.restoreAllMocks();
  });

  it.each<[string, string | null]>([
    ['no flag', null],
    ['a flag whose hasSeen is false', JSON.stringify({ hasSeen: false })],
    ['a flag without hasSeen', JSON.stringify({})],
    ['a flag whose hasSeen is only truthy', JSON.stringify({ hasSeen: 'yes' })],
  ])('with %s, stores the flag before saying "open"', async (_case, stored) => {
    if (stored !== null) await AsyncStorage.setItem(ONBOARDING_KEY, stored);
    expect(await checkOnboarding()).toBe('open');
    expect(JSON.parse((await AsyncStorage.getItem(ONBOARDING_KEY)) ?? 'null')).toEqual({
      hasSeen: true,
    });
    expect(await checkOnboarding()).toBe('seen');
  });

  it('leaves a flag that does not parse alone and logs', async () => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    await AsyncStorage.setItem(ONBOARDING_KEY, '{not json');
    expect(await checkOnboarding()).toBe('failed');
    expect(await AsyncStorage.getItem(ONBOARDING_KEY)).toBe('{not json');
    expect(error).toHaveBeenCalledWith('Error showing onboarder', expect.anything());
  });

  it('says "failed" when the flag cannot be written', async () => {
    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expect(await checkOnboarding()).toBe('failed');
  });
});
