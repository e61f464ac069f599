// Which engine a phone build runs with the voice engine setting (Jest runs as a phone).
type Mock = typeof import('../../../__mocks__/react-native-agora');

function loadWithSetting(engine: string): typeof import('.') & Pick<Mock, 'agoraMock'> {
  let loaded!: typeof import('.') & Pick<Mock, 'agoraMock'>;
  jest.isolateModules(() => {
    jest.doMock('../../base/config', () => ({ config: { voice: { engine } } }));
    // A fresh module registry needs plain requires; imports would be hoisted out of it.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { agoraMock } = require('react-native-agora') as Mock;
    loaded = { ...(require('.') as typeof import('.')), agoraMock };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return loaded;
}

test('phones run the hosted engine with the app id', async () => {
  const { createVoiceEngine, agoraMock } = loadWithSetting('agora');
  await createVoiceEngine('app-1');
  expect(agoraMock.last?.initialize).toHaveBeenCalledWith(
    expect.objectContaining({ appId: 'app-1' }),
  );
});

test('the local engine is refused on a phone, naming the setting', async () => {
  const { createVoiceEngine, VoiceEngineError, agoraMock } = loadWithSetting('local');
  const error = await createVoiceEngine('app-1').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(VoiceEngineError);
  expect(error).toMatchObject({
    code: 'unsupported',
    message: expect.stringContaining('EXPO_PUBLIC_VOICE_ENGINE'),
  });
  expect(agoraMock.engines).toEqual([]);
});
